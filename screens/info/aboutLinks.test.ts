/*
 * Pins the exact text of the two links the about page's helpers build, the feedback mail link and
 * the store page address. Both put caller text into a query string, so the cases centre on blank
 * input and on characters that would otherwise change the query's structure.
 */
import { buildFeedbackMailLink, buildStorePageUrl } from './aboutLinks';

/**
 * The expected link is spelled out in encoded form instead of being built with encodeURIComponent,
 * so a change in the encoding shows up too.
 */
const greetingLink =
  'mailto:feedback@example.com' +
  '?subject=Feedback%20for%20Solvenn%20Matrimony' +
  '&body=Hello%2C%20I%20would%20like%20to%20provide%20some%20feedback...';

describe('the feedback mail link', () => {
  test.each([
    ['an empty box', ''],
    ['blanks only', '   '],
    ['line breaks and tabs', '\n\t \n'],
  ])('%s sends the fixed greeting', (_name, message) => {
    expect(buildFeedbackMailLink('feedback@example.com', message)).toBe(greetingLink);
  });

  test('a typed message becomes the body, percent-encoded as a URI component', () => {
    // Here "," becomes %2C, "&" %26, "%" %25, the line break %0A and "?" %3F, while "!", "(", ")"
    // and "*" stay.
    const link = buildFeedbackMailLink('feedback@example.com', 'Great app, thanks! (5* & 100%)\nBye?');
    expect(link).toBe(
      'mailto:feedback@example.com' +
        '?subject=Feedback%20for%20Solvenn%20Matrimony' +
        '&body=Great%20app%2C%20thanks!%20(5*%20%26%20100%25)%0ABye%3F',
    );
  });

  test('the marks a URI component leaves alone stay as typed', () => {
    expect(buildFeedbackMailLink('a@b.c', "-_.!~*'()")).toMatch(/&body=-_\.!~\*'\(\)$/);
  });

  test('a body holding "&" or "=" cannot add keys to the link', () => {
    const link = buildFeedbackMailLink('a@b.c', 'x&subject=y');
    // Parsing the query back shows what a reader of the link gets: the "&" was sent as %26 and "="
    // as %3D, so the typed text stays one value and the subject appears once.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(query.getAll('subject')).toEqual(['Feedback for Solvenn Matrimony']);
    expect(query.get('body')).toBe('x&subject=y');
  });
});

describe('the store page address', () => {
  test('is the details page with the package identifier as `id`', () => {
    expect(buildStorePageUrl('https://play.google.com', 'com.solvenn.matrimony')).toBe(
      'https://play.google.com/store/apps/details?id=com.solvenn.matrimony',
    );
  });

  test('encodes an identifier that carries query marks', () => {
    expect(buildStorePageUrl('https://play.google.com', 'a&b=c')).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });
});
