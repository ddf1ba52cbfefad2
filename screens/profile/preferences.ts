import { placeholderItem } from '../../components/Dropdown';
import type { DropdownItem } from '../../components/Dropdown';
import { getItem, setItem } from '../../platform/storage';

/** The five search preferences kept on the device; "" where nothing is chosen. */
export type Preferences = {
  dobRange: string;
  caste: string;
  height: string;
  qualification: string;
  familyStatus: string;
};

export type PreferenceKey = keyof Preferences;

/** The keys in the order they are written to the store. */
export const preferenceKeys: readonly PreferenceKey[] = [
  'dobRange',
  'caste',
  'height',
  'qualification',
  'familyStatus',
];

export const emptyPreferences: Preferences = {
  dobRange: '',
  caste: '',
  height: '',
  qualification: '',
  familyStatus: '',
};

/** Heights from 150 cm to 220 cm, one row per centimetre. */
const heightTexts = Array.from({ length: 71 }, (_, i) => `${150 + i} cm`);

type PickerRows = { label: string; items: readonly DropdownItem[] };

/** The pickers, in screen order. The first row of each stands for "no choice" and cannot be picked. */
export const preferencePickers: Record<PreferenceKey, PickerRows> = {
  dobRange: {
    label: 'Date of Birth Range:',
    items: [placeholderItem('Select'), ...['18-25', '26-30', '31-40'].map(same)],
  },
  caste: {
    label: 'Caste:',
    items: [placeholderItem('Select'), ...['Catholic', 'Protestant'].map(same)],
  },
  height: { label: 'Height:', items: [placeholderItem('Select'), ...heightTexts.map(same)] },
  qualification: {
    label: 'Qualification:',
    items: [
      placeholderItem('Select Education'),
      { label: 'High School', value: 'high_school' },
      { label: "Bachelor's Degree", value: 'bachelor' },
    ],
  },
  familyStatus: {
    label: 'Family Status:',
    items: [
      placeholderItem('Select Family Status'),
      { label: 'Middle Class', value: 'middle_class' },
      { label: 'Upper Middle Class', value: 'upper_middle_class' },
    ],
  },
};

function same(text: string): DropdownItem {
  return { label: text, value: text };
}

/**
 * Reads the stored text into the five values. Absent text gives all empty; each key takes its
 * text value, and an absent, empty or non-text entry gives "". Text that is not JSON throws.
 */
export function parsePreferences(stored: string | null): Preferences {
  if (stored === null) return { ...emptyPreferences };
  const decoded: unknown = JSON.parse(stored);
  const record = typeof decoded === 'object' && decoded !== null ? (decoded as Record<string, unknown>) : {};
  const result = { ...emptyPreferences };
  for (const key of preferenceKeys) {
    const value = record[key];
    result[key] = typeof value === 'string' ? value : '';
  }
  return result;
}

/** The stored text: all five keys, in their fixed order, each a text. */
export function serializePreferences(preferences: Preferences): string {
  const ordered: Record<string, string> = {};
  for (const key of preferenceKeys) ordered[key] = preferences[key] ?? '';
  return JSON.stringify(ordered);
}

/** The saved preferences; null when the stored text cannot be read (the pickers stay unchosen). */
export async function loadPreferences(): Promise<Preferences | null> {
  try {
    return parsePreferences(await getItem('userPreferences'));
  } catch (error) {
    console.log('Error loading preferences:', error);
    return null;
  }
}

/** Replaces the saved preferences; false when the write failed. */
export async function savePreferences(preferences: Preferences): Promise<boolean> {
  try {
    await setItem('userPreferences', serializePreferences(preferences));
    return true;
  } catch (error) {
    console.log('Error saving preferences:', error);
    return false;
  }
}
