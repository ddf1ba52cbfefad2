// `npm run bench`: timings of the app's hot paths, one line per figure with its reference.
// Each figure is a function that measures and returns its line, so a new figure is one more
// entry in `figures` below. Timings are printed, never asserted: a slow machine must not fail a
// build, and the reference beside each figure says what it should stay within.
import { performance } from 'node:perf_hooks';

import { locationData } from '../data/locations';
import { incomeRanges } from '../data/options';
import { filterLocationLists, initialFilters, selectShownMatches } from '../screens/home/matchFilters';
import type { MatchFilters } from '../screens/home/matchFilters';
import type { MatchRecord } from '../service/types';

type Figure = { name: string; reference: string; run: () => Timing };
type Timing = { medianMs: number; worstMs: number; runs: number };

/** A small deterministic random source, so every run measures the same records. */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const firstNames = ['Priya', 'Anu', 'Kavya', 'Meera', 'Arun', 'Bala', 'Karthik', 'Vijay', 'Divya', 'Rahul'];
const lastNames = ['Raman', 'Kumar', 'Nair', 'Iyer', 'Menon', 'Pillai', 'Das', 'Rao', 'Joseph', 'Thomas'];
const genders = ['Male', 'Female', 'Other'];

/** Records shaped like the backend's, spread over the location table and the income list. */
export function generateMatches(count: number, seed = 42): MatchRecord[] {
  const random = seededRandom(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, index) => {
    const place = pick(locationData);
    const firstname = pick(firstNames);
    const lastname = pick(lastNames);
    const year = 1920 + Math.floor(random() * 95);
    const hasAge = random() < 0.7;
    return {
      user_id: `SM${String(200000 + index)}`,
      firstname,
      lastname,
      email: `${firstname}.${lastname}${index}@example.com`,
      phone: `+91 9${String(Math.floor(random() * 1e9)).padStart(9, '0')}`,
      gender: pick(genders),
      dob: `${year}-0${1 + Math.floor(random() * 9)}-1${Math.floor(random() * 9)}`,
      age: hasAge ? 2025 - year : 0,
      country: place.country,
      state: place.state,
      city: place.city,
      income: pick(incomeRanges),
      education: 'B.E.',
      educationlevel: 'bachelor',
      profile: '',
    };
  });
}

/** Times `step` once per input after a warm-up pass, each call on its own. */
function timeEach<T>(inputs: readonly T[], step: (input: T) => unknown, warmUp = 3): Timing {
  for (let round = 0; round < warmUp; round++) for (const input of inputs) step(input);
  const times = inputs.map((input) => {
    const start = performance.now();
    step(input);
    return performance.now() - start;
  });
  times.sort((a, b) => a - b);
  return {
    medianMs: times[Math.floor(times.length / 2)],
    worstMs: times[times.length - 1],
    runs: times.length,
  };
}

/** The searches and filter records a member might go through, one entry per keystroke. */
function keystrokes(records: readonly MatchRecord[]): { text: string; filters: MatchFilters }[] {
  const sample = records[123];
  const words = ['priya', 'Kumar', 'SM2012', '98', 'meera.nair', String(sample.user_id)];
  const filterSets: MatchFilters[] = [
    { ...initialFilters },
    { ...initialFilters, gender: 'female' },
    { ...initialFilters, gender: 'male', country: String(sample.country) },
    {
      ...initialFilters,
      country: String(sample.country),
      state: String(sample.state),
      city: String(sample.city),
      ageMin: '25',
      ageMax: '40',
    },
    { ...initialFilters, income: String(sample.income), ageMin: '60', ageMax: '30' },
  ];
  const steps: { text: string; filters: MatchFilters }[] = [];
  for (const filters of filterSets) {
    for (const word of words) {
      for (let length = 0; length <= word.length; length++)
        steps.push({ text: word.slice(0, length), filters });
    }
  }
  return steps;
}

const matchRecords = generateMatches(5000);
const now = Date.now();

const figures: Figure[] = [
  {
    name: 'matches grid: text search + applyFilters over 5,000 records, per keystroke',
    reference: '<= 2 ms',
    run: () =>
      timeEach(keystrokes(matchRecords), ({ text, filters }) =>
        selectShownMatches(matchRecords, text, filters, now),
      ),
  },
  {
    name: 'matches filter: derived state and city lists, per pick, index built',
    reference: '<= 0.1 ms',
    run: () => {
      // Build the index before measuring: the first lookup pays for it once.
      filterLocationLists({ ...initialFilters, country: 'India', state: 'Kerala' });
      const picks = locationData
        .filter((_, index) => index % 7 === 0)
        .map((row) => ({ ...initialFilters, country: row.country, state: row.state }));
      return timeEach(picks, filterLocationLists);
    },
  },
];

function format(ms: number): string {
  return ms < 0.1 ? `${(ms * 1000).toFixed(1)} µs` : `${ms.toFixed(3)} ms`;
}

for (const figure of figures) {
  const timing = figure.run();
  console.log(
    `${figure.name}: median ${format(timing.medianMs)}, worst ${format(timing.worstMs)} over ${timing.runs} runs (reference ${figure.reference})`,
  );
}
