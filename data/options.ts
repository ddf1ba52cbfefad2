// Option lists shared by several screens, each exported under its own name.
import type { OptionRow } from './codedOptions';

// The lists whose rows store a code of their own live in codedOptions.ts, which the screens that
// show stored codes as text load without the rest of these lists.
export {
  connectWithPartnerOptions,
  educationOptions,
  employmentTypes,
  familyStatuses,
  familyTypes,
  familyValues,
  freelancerCode,
  partnerPhysicalStatuses,
  type OptionRow,
} from './codedOptions';

/** The mother-tongue names, alphabetical; the shown text is also the stored value. */
export const motherTongues: readonly string[] = [
  'Afrikaans',
  'Albanian',
  'Amharic',
  'Arabic',
  'Armenian',
  'Azerbaijani',
  'Basque',
  'Belarusian',
  'Bengali',
  'Bosnian',
  'Bulgarian',
  'Catalan',
  'Cebuano',
  'Chichewa',
  'Chinese (Simplified)',
  'Chinese (Traditional)',
  'Corsican',
  'Croatian',
  'Czech',
  'Danish',
  'Dutch',
  'English',
  'Esperanto',
  'Estonian',
  'Filipino',
  'Finnish',
  'French',
  'Frisian',
  'Galician',
  'Georgian',
  'German',
  'Greek',
  'Gujarati',
  'Haitian Creole',
  'Hausa',
  'Hawaiian',
  'Hebrew',
  'Hindi',
  'Hmong',
  'Hungarian',
  'Icelandic',
  'Igbo',
  'Indonesian',
  'Irish',
  'Italian',
  'Japanese',
  'Javanese',
  'Kannada',
  'Kazakh',
  'Khmer',
  'Korean',
  'Kurdish (Kurmanji)',
  'Kyrgyz',
  'Lao',
  'Latin',
  'Latvian',
  'Lithuanian',
  'Luxembourgish',
  'Macedonian',
  'Malagasy',
  'Malay',
  'Malayalam',
  'Maltese',
  'Maori',
  'Marathi',
  'Mongolian',
  'Myanmar (Burmese)',
  'Nepali',
  'Norwegian',
  'Odia',
  'Pashto',
  'Persian',
  'Polish',
  'Portuguese',
  'Punjabi',
  'Romanian',
  'Russian',
  'Samoan',
  'Scots Gaelic',
  'Serbian',
  'Sesotho',
  'Shona',
  'Sindhi',
  'Sinhala',
  'Slovak',
  'Slovenian',
  'Somali',
  'Spanish',
  'Sundanese',
  'Swahili',
  'Swedish',
  'Tajik',
  'Tamil',
  'Tatar',
  'Telugu',
  'Thai',
  'Turkish',
  'Turkmen',
  'Ukrainian',
  'Urdu',
  'Uyghur',
  'Uzbek',
  'Vietnamese',
  'Welsh',
  'Xhosa',
  'Yiddish',
  'Yoruba',
  'Zulu',
];

/** The annual-income ranges, lowest first, ending with "None"; the text is the stored value. */
export const incomeRanges: readonly string[] = [
  '0 - 1 Lakh',
  ...Array.from({ length: 49 }, (_, index) => `${index + 1} - ${index + 2} Lakhs`),
  '50 - 60 Lakhs',
  '60 - 70 Lakhs',
  '70 - 80 Lakhs',
  '80 - 90 Lakhs',
  '90 Lakhs - 1 Crore',
  'Above 1 Crore',
  'None',
];

/** Month names in calendar order; a month's number is its place here plus one. */
export const monthNames: readonly string[] = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
];

export const physicalStatuses: readonly string[] = ['Yes', 'No'];

export const maritalStatuses: readonly string[] = [
  'Never Married',
  'Widowed',
  'Awaiting Divorce',
  'Divorced',
];

/** "150 cm" to "220 cm". */
export const heights: readonly string[] = Array.from({ length: 71 }, (_, index) => `${150 + index} cm`);

/** "40 kg" to "140 kg". */
export const weights: readonly string[] = Array.from({ length: 101 }, (_, index) => `${40 + index} kg`);

export const complexions: readonly string[] = ['Fair', 'Light', 'Medium', 'Dark', 'Brown', 'Olive', 'Tan'];

export const bodyTypes: readonly string[] = ['Slim', 'Muscular', 'Fat'];

/** The one religion the service registers. */
export const religion = 'Christian';

export const castes: readonly string[] = ['FC', 'BC', 'MBC', 'SC/ST', 'CASTE NO BAR'];

export const churches: readonly string[] = [
  'CSI',
  'AG',
  'PENTECOST',
  'ROMAN CATHOLIC',
  'TELC',
  'BRETHREN',
  'ADVENTIST',
  'PROTESTANT',
  'OTHERS',
];

export const siblingCounts: readonly string[] = ['0', '1', '2', '3', '4+'];

// --- Partner preferences: rows of the partner wizard where they differ from the applicant's own.

/** 140 to 200, shown "140 cm" and stored as the bare number. */
export const partnerHeights: readonly OptionRow[] = Array.from({ length: 61 }, (_, index) => ({
  label: `${140 + index} cm`,
  value: String(140 + index),
}));

/** 40 to 120, shown "40 kg" and stored as the bare number. */
export const partnerWeights: readonly OptionRow[] = Array.from({ length: 81 }, (_, index) => ({
  label: `${40 + index} kg`,
  value: String(40 + index),
}));

export const partnerComplexions: readonly string[] = [
  'Fair',
  'Light',
  'Medium',
  'Brown',
  'Olive',
  'Tan',
  'Dark',
];

export const partnerCastes: readonly string[] = ['FC', 'BC', 'MBC', 'SC/ST', 'Caste No Bar'];

/** "None" comes first and stores itself; pickers place their placeholder right after it. */
export const partnerEmploymentTypes: readonly string[] = [
  'None',
  'Private',
  'Military',
  'Startup',
  'Business',
  'Contract',
  'Cooperative',
  'International',
  'Multinational',
];

export const partnerJobPositions: readonly string[] = [
  'Junior',
  'Mid-Level',
  'Senior',
  'Manager',
  'Executive',
];

export const partnerIncomes: readonly string[] = [
  'Below 3 LPA',
  '3-15 LPA',
  '15-30 LPA',
  '30-50 LPA',
  '50-70 LPA',
  '70-90 LPA',
  '90 LPA - 1 Crore',
  'Above 1 Crore',
  'None',
];

export const partnerMaritalStatuses: readonly string[] = [
  'Never Married',
  'Divorced',
  'Widowed',
  'Awaiting Divorce',
];

export const partnerHabits = ['Smoking', 'Drinking'] as const;
