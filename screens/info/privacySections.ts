/**
 * Holds the privacy policy as plain data, apart from how it is drawn. Each block carries a kind
 * and a text; buildPolicySections groups the blocks under headings and writes the support address
 * into them, and the screen walks the result in array order, picking a style by kind. The union is
 * discriminated by `kind`, and each member has a `text`, so code can read the text without first
 * checking the kind. Nothing here depends on React, which lets the tests check the structure
 * without rendering.
 */
export type PolicyBlock =
  | { kind: 'paragraph'; text: string }
  /** A bold lead line, ending in ":". */
  | { kind: 'subheading'; text: string }
  /** One line of a list, drawn after "• ". */
  | { kind: 'bullet'; text: string };

/**
 * The heading does double duty: the screen uses it as the React key of the section, and the tests
 * find sections by it. It therefore has to be unique within the policy. The order of `blocks` is
 * the order on the page, and a sub-heading is tied to the lines after it only by that order, not
 * by nesting.
 */
export type PolicySection = { heading: string; blocks: PolicyBlock[] };

export const policyTitle = 'Privacy Policy';
/**
 * Drawn as it stands under the title, not computed. The policy's section on changes tells readers
 * that an updated version carries a revised date at the top, so an edit of the wording has to be
 * matched by an edit of this string.
 */
export const policyEffectiveDate = 'Effective Date: May 2, 2025';

/**
 * These three helpers keep the long list below readable and fix the kind in one place; the
 * PolicyBlock return type makes a misspelt kind a compile error.
 */
const p = (text: string): PolicyBlock => ({ kind: 'paragraph', text });
/**
 * The closing ":" is not added here, so the caller writes it, as in sub('Camera:'); a test fails
 * for a sub-heading without it.
 */
const sub = (text: string): PolicyBlock => ({ kind: 'subheading', text });
/**
 * The text goes in without a list mark, because the screen adds "• " when drawing: bullet('Your
 * name') appears as "• Your name". A mark written here would show twice.
 */
const bullet = (text: string): PolicyBlock => ({ kind: 'bullet', text });

/** The privacy policy's sections in reading order; the support address is written where asked. */
export function buildPolicySections(supportMailAddress: string): PolicySection[] {
  return [
    {
      heading: 'Introduction',
      blocks: [
        p(
          'Welcome to Solvenn Matrimony. We are committed to protecting your personal information and your right to privacy.',
        ),
        p(
          `If you have any questions or concerns about this notice or about how we treat your personal information, please write to us at ${supportMailAddress}.`,
        ),
        bullet('This notice applies to everyone who uses our mobile application.'),
        bullet(
          'It also applies to our other dealings with you, such as sales, marketing and events we hold.',
        ),
        p(
          'This notice explains what information we collect, how we use it and what rights you have in relation to it. Please read it carefully; if there is anything in it you do not agree with, please stop using our services.',
        ),
      ],
    },
    {
      heading: 'Information We Collect',
      blocks: [
        p(
          'We collect the information you give us when you register a profile, and some information that your device sends us when you use the app.',
        ),
        sub('Personal Information Provided by You:'),
        bullet('Your name'),
        bullet('Your e-mail address'),
        bullet('Your phone number'),
        bullet('Your date of birth'),
        bullet('Your educational qualifications'),
        bullet('The photographs you upload'),
        bullet('Your mailing address'),
        bullet('Your password'),
        sub('Information Collected Automatically:'),
        p(
          'When you use the app we receive some device and usage data, such as your device model, operating system, language settings, the pages you open and the time of your visits. This data does not reveal your identity by itself; we use it to keep the service secure and working well.',
        ),
      ],
    },
    {
      heading: 'How We Use Your Information',
      blocks: [
        p('We use the information we collect for the following purposes:'),
        bullet('To create your account and let you sign in.'),
        bullet('To send you marketing and promotional messages, which you can turn off at any time.'),
        bullet('To send you administrative messages about your account and our services.'),
        bullet('To publish testimonials, only with your consent.'),
        bullet('To protect our service, for example against fraud and misuse.'),
        bullet('To enforce our terms, conditions and policies.'),
        bullet('To respond to lawful requests and legal processes.'),
      ],
    },
    {
      heading: 'Permissions Required by Our Mobile Application',
      blocks: [
        p(
          'Our app asks for a few device permissions. You can allow or refuse each one, and change your choice later in your device settings.',
        ),
        sub('Camera:'),
        p('To take or choose photos for your profile.'),
        sub('Contacts:'),
        p('To let you sign up quickly with your social network accounts.'),
        sub('Location:'),
        p('To offer location-based services, such as showing matches near you.'),
      ],
    },
    {
      heading: 'Sharing Your Information',
      blocks: [
        p(
          'We share your information only with your consent, to comply with the law, to provide our services to you, to protect your rights, or to fulfil our business obligations.',
        ),
        p('We may process or share your data on the following legal bases:'),
        bullet('Consent: when you have clearly agreed to our using your information for a purpose.'),
        bullet('Legitimate interests: when it is reasonably needed for our legitimate business interests.'),
        bullet('Performance of a contract: when we need it to fulfil the terms of our agreement with you.'),
        bullet('Legal obligations: when the law, a court order or a legal process requires it.'),
        bullet('Vital interests: when it is needed to protect the safety of any person.'),
      ],
    },
    {
      heading: 'Data Security',
      blocks: [
        p(
          'We use technical and organisational safeguards to protect the information we process. No transmission over the internet and no storage system can be guaranteed to be completely secure, however, so we cannot promise that your information will never be accessed, disclosed or changed without permission.',
        ),
      ],
    },
    {
      heading: 'Your Rights',
      blocks: [
        p(
          'Depending on where you live, you may have the right to access your personal information, to have it corrected or erased, to restrict or object to its processing, to have it transferred to you or to another service, and to withdraw your consent at any time.',
        ),
      ],
    },
    {
      heading: 'Changes to This Privacy Policy',
      blocks: [
        p(
          'We may update this privacy policy from time to time. Each updated version is marked by a revised date at the top and takes effect as soon as it is published.',
        ),
      ],
    },
    {
      heading: 'Contact Us',
      blocks: [
        p('If you have questions or comments about this policy, you can write to us at:'),
        p(`Email: ${supportMailAddress}`),
      ],
    },
  ];
}
