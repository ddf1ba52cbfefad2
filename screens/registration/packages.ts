// The membership packages offered at the end of registration, and the UPI payment link a
// package is paid through.

export type PackageType = 'standard' | 'elite';
export type PackageIcon = 'heart' | 'star' | 'diamond';

export type MembershipPackage = Readonly<{
  group: PackageType;
  title: string;
  /** The amount as shown, rupee sign and grouping included. */
  amount: string;
  /** Three lines joined by line breaks. */
  description: string;
  icon: PackageIcon;
  /** Calendar months the membership lasts; 0 means it never ends. */
  validityMonths: number;
  /** The card's own background colour. */
  color: string;
}>;

export const packages: readonly MembershipPackage[] = [
  {
    group: 'standard',
    title: 'Standard Package 1',
    amount: '₹3540',
    description: ['• Validity 3 Months', '• Unlimited Profiles', '• No Extra Charges'].join('\n'),
    icon: 'heart',
    validityMonths: 3,
    color: '#fde7f0',
  },
  {
    group: 'standard',
    title: 'Standard Package 2',
    amount: '₹5900',
    description: ['• Validity 6 Months', '• Unlimited Profiles', '• No Extra Charges'].join('\n'),
    icon: 'star',
    validityMonths: 6,
    color: '#e8eefc',
  },
  {
    group: 'elite',
    title: 'Elite Package 1',
    amount: '₹9,999',
    description: ['• Validity 3 Months', '• Unlimited Profiles', '• + ₹50,000 Success Fees'].join('\n'),
    icon: 'heart',
    validityMonths: 3,
    color: '#f3e5f5',
  },
  {
    group: 'elite',
    title: 'Elite Package 2',
    amount: '₹24,999',
    description: ['• Validity 12 Months', '• Unlimited Profiles', '• + ₹1,00,000 Success Fees'].join('\n'),
    icon: 'star',
    validityMonths: 12,
    color: '#fff4dc',
  },
  {
    group: 'elite',
    title: 'Elite Package 3',
    amount: '₹49,999',
    description: ['• Validity End of Marriage', '• Unlimited Profiles', '• + ₹2,00,000 Success Fees'].join(
      '\n',
    ),
    icon: 'diamond',
    validityMonths: 0,
    color: '#e3f6f1',
  },
];

export function packagesOf(type: PackageType): MembershipPackage[] {
  return packages.filter((entry) => entry.group === type);
}

/** "Get", the title in lower case, "plan": "Get standard package 1 plan". */
export function subscribeLabel(title: string): string {
  return `Get ${title.toLowerCase()} plan`;
}

/** The amount text with its first "₹" and its first "," removed: "₹9,999" gives "9999". */
export function amountDigits(amount: string): string {
  return amount.replace('₹', '').replace(',', '');
}

/** The amount as a whole number, read from `amountDigits`: "₹24,999" gives 24999. */
export function amountNumber(amount: string): number {
  return parseInt(amountDigits(amount), 10);
}

/** The payee name every payment link carries. */
export const upiPayeeName = 'YourName';

/**
 * The "upi://pay" link of a payment. Its values go in exactly as they are, without
 * percent-encoding, because payment apps read the link in that form ("tn=Elite Package 1").
 */
export function buildUpiLink(payeeAddress: string, amount: string, note: string): string {
  const query = [
    `pa=${payeeAddress}`,
    `pn=${upiPayeeName}`,
    `am=${amountDigits(amount)}`,
    'cu=INR',
    `tn=${note}`,
  ];
  return `upi://pay?${query.join('&')}`;
}
