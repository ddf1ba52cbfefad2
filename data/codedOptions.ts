// Option lists whose rows store a code of their own, and the row type of every option list.

/** One row of a picker: the shown text and the value it stores. */
export type OptionRow = Readonly<{ label: string; value: string }>;

/** Rows whose stored value is their own text. */
function textRows(texts: readonly string[]): readonly OptionRow[] {
  return texts.map((text) => ({ label: text, value: text }));
}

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

/** "Yes" means no disability is looked for. */
export const partnerPhysicalStatuses: readonly OptionRow[] = [
  { label: 'Yes', value: 'Normal' },
  { label: 'No', value: 'Physical' },
];
