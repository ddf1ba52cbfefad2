/*
 * Checks the package table together with the functions that turn its display amounts into a
 * payment link and a number. The expected links are written out in full, so a change to a price, a
 * title, the payee name or the order of the link's parts fails a test.
 */
import { amountNumber, buildUpiLink, packages, packagesOf, subscribeLabel } from './packages';

const payee = 'solvenn.pay@upi';

describe('the UPI payment link of each package', () => {
  const cases = [
    {
      title: 'Standard Package 1',
      link: 'upi://pay?pa=solvenn.pay@upi&pn=YourName&am=3540&cu=INR&tn=Standard Package 1',
      amount: 3540,
    },
    {
      title: 'Standard Package 2',
      link: 'upi://pay?pa=solvenn.pay@upi&pn=YourName&am=5900&cu=INR&tn=Standard Package 2',
      amount: 5900,
    },
    {
      title: 'Elite Package 1',
      link: 'upi://pay?pa=solvenn.pay@upi&pn=YourName&am=9999&cu=INR&tn=Elite Package 1',
      amount: 9999,
    },
    {
      title: 'Elite Package 2',
      link: 'upi://pay?pa=solvenn.pay@upi&pn=YourName&am=24999&cu=INR&tn=Elite Package 2',
      amount: 24999,
    },
    {
      title: 'Elite Package 3',
      link: 'upi://pay?pa=solvenn.pay@upi&pn=YourName&am=49999&cu=INR&tn=Elite Package 3',
      amount: 49999,
    },
  ];

  // Packages are looked up by title, so a renamed one makes `find` return undefined and the test
  // throws. Spaces and the @ sign are expected as they are.
  test.each(cases)('$title: the link as payment apps read it, unencoded', ({ title, link, amount }) => {
    const entry = packages.find((candidate) => candidate.title === title)!;
    expect(buildUpiLink(payee, entry.amount, entry.title)).toBe(link);
    expect(amountNumber(entry.amount)).toBe(amount);
  });

  // "₹1,00,000" loses its first comma and becomes "100,000"; `parseInt` then stops at the
  // remaining comma and returns 100, while the link carries the text "100,000".
  test('only the first "₹" and the first "," leave the amount', () => {
    expect(amountNumber('₹1,00,000')).toBe(100);
    expect(buildUpiLink(payee, '₹1,00,000', 'x')).toContain('&am=100,000&');
  });
});

describe('the catalogue', () => {
  test('each group holds its packages in order, with distinct card colours', () => {
    expect(packagesOf('standard').map((entry) => entry.title)).toEqual([
      'Standard Package 1',
      'Standard Package 2',
    ]);
    expect(packagesOf('elite').map((entry) => entry.title)).toEqual([
      'Elite Package 1',
      'Elite Package 2',
      'Elite Package 3',
    ]);
    // A set drops duplicates, so equal sizes mean no two cards share a colour.
    expect(new Set(packages.map((entry) => entry.color)).size).toBe(packages.length);
    // Listed in table order; the last 0 is the package that never ends.
    expect(packages.map((entry) => entry.validityMonths)).toEqual([3, 6, 3, 12, 0]);
  });

  test('the card button reads "Get", the lower-case title and "plan"', () => {
    expect(subscribeLabel('Standard Package 1')).toBe('Get standard package 1 plan');
  });
});
