// Option lists shared by several screens, each exported under its own name.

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

/** One row of a picker: the shown text and the value it stores. */
export type OptionRow = Readonly<{ label: string; value: string }>;

/** Rows whose stored value is their own text. */
function textRows(texts: readonly string[]): readonly OptionRow[] {
  return texts.map((text) => ({ label: text, value: text }));
}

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

/**
 * Education rows, each storing a code of its own so that a stored value names exactly one row.
 * "None" comes first; pickers place their placeholder right after it.
 */
export const educationOptions: readonly OptionRow[] = [
  { label: 'None', value: 'none' },
  { label: 'Primary', value: 'primary' },
  { label: 'High School Diploma', value: 'high_school' },
  { label: "Associate's Degree", value: 'associate' },
  { label: "Bachelor's Degree", value: 'bachelor' },
  { label: 'MBBS (Bachelor of Medicine, Bachelor of Surgery)', value: 'mbbs' },
  { label: "Master's Degree", value: 'master' },
  { label: 'MD (Doctor of Medicine)', value: 'md' },
  { label: 'MS (Master of Surgery)', value: 'ms' },
  { label: 'Doctorate (PhD)', value: 'phd' },
  { label: 'Professional Degree', value: 'professional' },
  { label: 'Vocational Training', value: 'vocational' },
  { label: 'Technical Skill Certification', value: 'technical_certification' },
  { label: 'Post-Doctorate', value: 'post_doctorate' },
  { label: 'Diploma', value: 'diploma' },
  { label: 'Certificate Course', value: 'certificate' },
  { label: 'Continuing Education', value: 'continuing_education' },
  { label: 'GED', value: 'ged' },
  { label: 'Online Course', value: 'online_course' },
];

/** The code of the employment type that needs neither occupation nor income. */
export const freelancerCode = 'freelancer';

export const employmentTypes: readonly OptionRow[] = [
  ...textRows([
    'Private',
    'Military',
    'Startup',
    'Business',
    'Contract',
    'Cooperative',
    'International',
    'Multinational',
  ]),
  { label: 'Freelancer', value: freelancerCode },
];

export const connectWithPartnerOptions: readonly OptionRow[] = [
  { label: 'None', value: 'none' },
  { label: '1 month', value: '1_month' },
  { label: '3 months', value: '3_months' },
  { label: '6 months', value: '6_months' },
];

export const familyStatuses: readonly OptionRow[] = [
  { label: 'Middle Class', value: 'middle_class' },
  { label: 'Upper Middle Class', value: 'upper_middle_class' },
  { label: 'Rich / Affluent (Elite)', value: 'rich' },
];

export const familyTypes: readonly OptionRow[] = [
  { label: 'Nuclear Family', value: 'nuclear' },
  { label: 'Joint Family', value: 'joint' },
  { label: 'Extended Family', value: 'extended' },
];

export const familyValues: readonly OptionRow[] = [
  { label: 'Orthodox', value: 'orthodox' },
  { label: 'Traditional', value: 'traditional' },
  { label: 'Moderate', value: 'moderate' },
  { label: 'Liberal', value: 'liberal' },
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

/** "Yes" means no disability is looked for. */
export const partnerPhysicalStatuses: readonly OptionRow[] = [
  { label: 'Yes', value: 'Normal' },
  { label: 'No', value: 'Physical' },
];

export const partnerHabits = ['Smoking', 'Drinking'] as const;
