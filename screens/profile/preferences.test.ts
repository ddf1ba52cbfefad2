/*
 * Covers the stored search preferences from text form to storage round trip, then the picker rows.
 * Parsing and serializing are tested directly as pure functions, while loading and saving run
 * against an in-memory storage mock. Failures differ by layer: parsing throws, whereas load and
 * save catch the error, log it and answer null or false.
 */
import {
  emptyPreferences,
  loadPreferences,
  parsePreferences,
  preferencePickers,
  savePreferences,
  serializePreferences,
} from './preferences';
import { getItem, removeItem, setItem } from '../../platform/storage';

// Jest hoists this call above the imports, so the map is created inside the factory, where it
// exists by the time the mock is used. A missing key reads as null, the value that parsing takes
// as nothing stored.
jest.mock('../../platform/storage', () => {
  const store = new Map<string, string>();
  return {
    getItem: jest.fn(async (key: string) => store.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => void store.set(key, value)),
    removeItem: jest.fn(async (key: string) => void store.delete(key)),
  };
});

const chosen = {
  dobRange: '26-30',
  caste: 'Catholic',
  height: '172 cm',
  qualification: 'bachelor',
  familyStatus: 'upper_middle_class',
};

// The map outlives each test, so the one key in use is removed before the next. The spy keeps the
// log quiet and lets the failure cases check what was logged.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await removeItem('userPreferences');
});

afterEach(() => jest.restoreAllMocks());

describe('the stored text', () => {
  test('holds the five keys in their fixed order, whatever order the values came in', () => {
    // JSON.stringify writes these keys in insertion order, so the fixed order comes from the
    // serializer copying them key by key, not from this object.
    const shuffled = {
      familyStatus: 'middle_class',
      height: '150 cm',
      caste: '',
      qualification: 'high_school',
      dobRange: '18-25',
    };
    expect(serializePreferences(shuffled)).toBe(
      '{"dobRange":"18-25","caste":"","height":"150 cm","qualification":"high_school","familyStatus":"middle_class"}',
    );
  });

  test('nothing chosen writes all five keys as empty text', () => {
    expect(serializePreferences(emptyPreferences)).toBe(
      '{"dobRange":"","caste":"","height":"","qualification":"","familyStatus":""}',
    );
  });

  // The number 7 and the null are not texts and read as "", while "other" is dropped because the
  // reader looks up just the known keys. A bare JSON string decodes without error but is treated
  // as a record with no entries.
  const readCases = [
    { name: 'absent', stored: null, read: emptyPreferences },
    { name: 'a full record', stored: JSON.stringify(chosen), read: chosen },
    {
      name: 'missing, empty and non-text keys read as empty',
      stored: '{"caste":"Protestant","height":"","qualification":7,"familyStatus":null,"other":"x"}',
      read: { ...emptyPreferences, caste: 'Protestant' },
    },
    { name: 'JSON that is not an object', stored: '"18-25"', read: emptyPreferences },
  ];
  test.each(readCases)('reading $name', ({ stored, read }) => {
    expect(parsePreferences(stored)).toEqual(read);
  });

  test('text that is not JSON cannot be read', () => {
    expect(() => parsePreferences('{dobRange:')).toThrow();
  });
});

describe('loadPreferences and savePreferences', () => {
  test('what is saved loads again', async () => {
    await expect(savePreferences(chosen)).resolves.toBe(true);
    await expect(loadPreferences()).resolves.toEqual(chosen);
  });

  test('saving replaces the previous record', async () => {
    // The old dobRange and the unknown key both vanish, since a save writes the whole text and
    // merges nothing.
    await setItem('userPreferences', '{"dobRange":"31-40","extra":"old"}');
    await savePreferences({ ...emptyPreferences, caste: 'Catholic' });
    expect(await getItem('userPreferences')).toBe(
      '{"dobRange":"","caste":"Catholic","height":"","qualification":"","familyStatus":""}',
    );
  });

  test('stored text that is not JSON loads as nothing and is logged', async () => {
    await setItem('userPreferences', 'not json');
    // Null marks unreadable text, unlike an absent record, which loads as five empty values.
    await expect(loadPreferences()).resolves.toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error loading preferences:', expect.any(SyntaxError));
  });

  test('a failed write reports false and is logged', async () => {
    // The rejection applies to one call, so later writes reach the map again.
    jest.mocked(setItem).mockRejectedValueOnce(new Error('quota'));
    await expect(savePreferences(chosen)).resolves.toBe(false);
    expect(console.log).toHaveBeenCalledWith('Error saving preferences:', expect.any(Error));
  });
});

describe('the pickers', () => {
  test('heights run from 150 cm to 220 cm in whole centimetres after the placeholder', () => {
    // The placeholder row is cut off first; the remaining 71 rows run from 150 + 0 to 150 + 70.
    const values = preferencePickers.height.items.slice(1).map((item) => item.value);
    expect(values).toHaveLength(71);
    expect(values[0]).toBe('150 cm');
    expect(values[70]).toBe('220 cm');
    // A set drops duplicates, so an equal size proves that no height is listed twice.
    expect(new Set(values).size).toBe(71);
  });

  test('every first row is a placeholder storing the empty text', () => {
    for (const picker of Object.values(preferencePickers)) {
      expect(picker.items[0]).toMatchObject({ value: '', disabled: true });
    }
  });
});
