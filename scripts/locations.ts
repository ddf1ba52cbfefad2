// Writes data/locationData.json, the built-in location table behind every nationality, country,
// state and city picker. Run after a change of the rules below (`npx tsx scripts/locations.ts`);
// the output is committed and bundled with the app, so the app never reads these packages.
//
// Sources and their licences, as their package.json files state them:
// - world-countries 5.1.0 (country names, `demonyms.eng.m`, capitals): ODbL-1.0
//   (Open Database License, https://opendatacommons.org/licenses/odbl/1.0/).
// - country-state-city 3.2.1 (states and cities): GPL-3.0; its README names
//   github.com/dr5hn/countries-states-cities-database as the source of its data.
// The table is derived from both, so it carries their terms: ODbL asks for attribution and
// share-alike on a derived database, and the GPL-3.0 of the package applies to what ships from it.
//
// Selection rule (about 7,500 rows):
// - Every country with an English demonym, except LEFT_OUT (no permanent population) and a
//   country with neither city data nor a capital.
// - Every state that has at least one city in the data (STATE_CODE_FIXES mends a misfiled code).
//   Its rows are the listed major cities found there (MAJOR_CITIES_OF_INDIA, MAJOR_CITIES) and the
//   capital, topped up with cities spread evenly through its alphabetical list until it holds
//   INDIA_CITIES_PER_STATE (India) or citiesPerState(states of the country) (elsewhere) rows.
// - A country without city data gets one row: its own name as the state, its capital as the city.
// - Countries ascend by name; inside a country, states and then cities ascend by name. Exact
//   duplicates inside one state are dropped. Values are written as the data holds them, untrimmed.
//
// Output shape (compact, about a quarter of the size of a flat list of records):
//   [[nationality, country, [[state, [city, ...]], ...]], ...]
// data/locations.ts expands it into the flat `locationData` records.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { City, State } from 'country-state-city';
import countries from 'world-countries';

import type { PackedLocations } from '../data/locations';

const INDIA_CITIES_PER_STATE = 50;
/** Rows per state outside India: at least two, more where a country has few states. */
const citiesPerState = (stateCount: number) => Math.max(2, Math.ceil(12 / stateCount));

// Names as the city data spells them (Bengaluru, Mysuru, Gurgaon...). The script stops when a
// listed name is missing, so a data update that renames a city is noticed here.
const MAJOR_CITIES_OF_INDIA: Record<string, string[]> = {
  'Andaman and Nicobar Islands': ['Port Blair'],
  'Andhra Pradesh': [
    'Visakhapatnam',
    'Vijayawada',
    'Guntur',
    'Nellore',
    'Kurnool',
    'Tirupati',
    'Rajahmundry',
    'Kakinada',
    'Cuddapah',
    'Anantapur',
    'Ongole',
    'Srikakulam',
    'Vizianagaram',
  ],
  'Arunachal Pradesh': ['Itanagar', 'Naharlagun', 'Pasighat', 'Tawang'],
  Assam: ['Guwahati', 'Dispur', 'Silchar', 'Dibrugarh', 'Jorhat', 'Nagaon', 'Tinsukia', 'Tezpur'],
  Bihar: [
    'Patna',
    'Gaya',
    'Bhagalpur',
    'Muzaffarpur',
    'Darbhanga',
    'Purnia',
    'Arrah',
    'Begusarai',
    'Katihar',
    'Munger',
  ],
  Chandigarh: ['Chandigarh'],
  Chhattisgarh: ['Raipur', 'Bhilai', 'Bilaspur', 'Korba', 'Durg', 'Raj Nandgaon', 'Jagdalpur', 'Raigarh'],
  'Dadra and Nagar Haveli and Daman and Diu': ['Daman', 'Diu', 'Silvassa'],
  Delhi: ['New Delhi', 'Delhi'],
  Goa: ['Panaji', 'Madgaon', 'Vasco da Gama', 'Mapuca', 'Ponda'],
  Gujarat: [
    'Ahmedabad',
    'Surat',
    'Vadodara',
    'Rajkot',
    'Bhavnagar',
    'Jamnagar',
    'Gandhinagar',
    'Junagadh',
    'Anand',
    'Navsari',
    'Morbi',
    'Bharuch',
    'Vapi',
  ],
  'Himachal Pradesh': ['Shimla', 'Dharamsala', 'Mandi', 'Solan', 'Kulu', 'Manali'],
  Haryana: [
    'Faridabad',
    'Gurgaon',
    'Panipat',
    'Ambala',
    'Yamunanagar',
    'Rohtak',
    'Hisar',
    'Karnal',
    'Sonipat',
    'Panchkula',
  ],
  Jharkhand: ['Ranchi', 'Jamshedpur', 'Dhanbad', 'Bokaro', 'Deogarh', 'Hazaribagh'],
  'Jammu and Kashmir': ['Srinagar', 'Jammu', 'Anantnag', 'Baramula', 'Udhampur'],
  Karnataka: [
    'Bengaluru',
    'Mysuru',
    'Mangaluru',
    'Hubballi',
    'Belagavi',
    'Davanagere',
    'Ballari',
    'Kalaburgi',
    'Shimoga',
    'Tumakuru',
    'Udupi',
    'Vijayapura',
  ],
  Kerala: [
    'Thiruvananthapuram',
    'Cochin',
    'Ernakulam',
    'Kozhikode',
    'Thrissur',
    'Kollam',
    'Kannur',
    'Alappuzha',
    'Palakkad district',
    'Kottayam',
    'Malappuram',
  ],
  Ladakh: ['Leh', 'Kargil'],
  Lakshadweep: ['Kavaratti'],
  Maharashtra: [
    'Mumbai',
    'Pune',
    'Nagpur',
    'Thane',
    'Nashik',
    'Aurangabad',
    'Solapur',
    'Kolhapur',
    'Amravati',
    'Navi Mumbai',
    'Nanded',
    'Sangli',
    'Jalgaon',
    'Akola',
    'Latur',
  ],
  Meghalaya: ['Shillong', 'Tura'],
  Manipur: ['Imphal'],
  'Madhya Pradesh': [
    'Indore',
    'Bhopal',
    'Jabalpur',
    'Gwalior',
    'Ujjain',
    'Sagar',
    'Dewas',
    'Satna',
    'Ratlam',
    'Rewa',
  ],
  Mizoram: ['Aizawl', 'Lunglei'],
  Nagaland: ['Kohima', 'Dimapur'],
  Odisha: ['Bhubaneshwar', 'Cuttack', 'Raurkela', 'Brahmapur', 'Sambalpur', 'Puri', 'Balasore'],
  Punjab: ['Ludhiana', 'Amritsar', 'Jalandhar', 'Patiala', 'Bhatinda', 'Mohali', 'Pathankot', 'Hoshiarpur'],
  Puducherry: ['Puducherry', 'Karaikal', 'Mahe', 'Yanam'],
  Rajasthan: [
    'Jaipur',
    'Jodhpur',
    'Kota',
    'Bikaner',
    'Ajmer',
    'Udaipur',
    'Bhilwara',
    'Alwar',
    'Sikar',
    'Bharatpur',
  ],
  Sikkim: ['Gangtok', 'Namchi'],
  Telangana: [
    'Hyderabad',
    'Secunderabad',
    'Warangal',
    'Nizamabad',
    'Karimnagar',
    'Khammam',
    'Ramagundam',
    'Mahbubnagar',
  ],
  'Tamil Nadu': [
    'Chennai',
    'Coimbatore',
    'Madurai',
    'Tiruchirappalli',
    'Salem',
    'Tirunelveli',
    'Tiruppur',
    'Vellore',
    'Erode',
    'Thoothukudi',
    'Thanjavur',
    'Dindigul',
    'Kanchipuram',
    'Nagercoil',
    'Kumbakonam',
    'Hosur',
    'Karur',
    'Cuddalore',
  ],
  Tripura: ['Agartala'],
  'Uttar Pradesh': [
    'Lucknow',
    'Kanpur',
    'Ghaziabad',
    'Agra',
    'Varanasi',
    'Meerut',
    'Allahabad',
    'Bareilly',
    'Aligarh',
    'Moradabad',
    'Saharanpur',
    'Gorakhpur',
    'Noida',
    'Jhansi',
    'Mathura',
    'Firozabad',
    'Ayodhya',
  ],
  Uttarakhand: ['Dehradun', 'Haridwar', 'Roorkee', 'Haldwani', 'Rishikesh', 'Naini Tal'],
  'West Bengal': [
    'Kolkata',
    'Howrah',
    'Durgapur',
    'Asansol',
    'Siliguri',
    'Bardhaman',
    'Kharagpur',
    'Darjeeling',
    'Haldia',
  ],
};

// Major cities of the countries where many applicants live or work: ISO code, state, cities.
const MAJOR_CITIES: Record<string, Record<string, string[]>> = {
  US: {
    Alaska: ['Anchorage'],
    Arizona: ['Phoenix'],
    California: ['Los Angeles', 'San Diego', 'San Jose', 'San Francisco', 'Fremont', 'Sunnyvale'],
    Colorado: ['Denver'],
    'District of Columbia': ['Washington, D.C.'],
    Florida: ['Jacksonville', 'Miami', 'Orlando', 'Tampa'],
    Georgia: ['Atlanta'],
    Hawaii: ['Honolulu'],
    Illinois: ['Chicago'],
    Indiana: ['Indianapolis'],
    Maryland: ['Baltimore'],
    Massachusetts: ['Boston'],
    Michigan: ['Detroit'],
    Minnesota: ['Minneapolis'],
    Nevada: ['Las Vegas'],
    'New Jersey': ['Edison', 'Jersey City'],
    'New York': ['New York City'],
    'North Carolina': ['Charlotte', 'Raleigh'],
    Ohio: ['Columbus'],
    Oregon: ['Portland'],
    Pennsylvania: ['Philadelphia', 'Pittsburgh'],
    Tennessee: ['Nashville'],
    Texas: ['Houston', 'San Antonio', 'Dallas', 'Austin', 'Plano', 'Irving'],
    Washington: ['Seattle'],
  },
  GB: {
    England: [
      'London',
      'Birmingham',
      'Manchester',
      'Leeds',
      'Liverpool',
      'Leicester',
      'Bristol',
      'Sheffield',
      'Coventry',
      'Bradford',
      'Wolverhampton',
      'Slough',
      'Reading',
      'Cambridge',
      'Oxford',
    ],
    'Northern Ireland': ['Belfast', 'Derry'],
    Scotland: ['Glasgow', 'Edinburgh', 'Aberdeen', 'Dundee'],
    Wales: ['Cardiff', 'Swansea', 'Newport'],
  },
  CA: {
    Alberta: ['Calgary', 'Edmonton'],
    'British Columbia': ['Vancouver', 'Surrey', 'Victoria'],
    Manitoba: ['Winnipeg'],
    'New Brunswick': ['Fredericton'],
    'Newfoundland and Labrador': ["St. John's"],
    'Northwest Territories': ['Yellowknife'],
    'Nova Scotia': ['Halifax'],
    Nunavut: ['Iqaluit'],
    Ontario: ['Toronto', 'Ottawa', 'Mississauga', 'Brampton', 'Hamilton', 'Markham', 'Waterloo'],
    'Prince Edward Island': ['Charlottetown'],
    Quebec: ['Montréal', 'Québec'],
    Saskatchewan: ['Regina', 'Saskatoon'],
    Yukon: ['Whitehorse'],
  },
  AU: {
    'Australian Capital Territory': ['Canberra'],
    'New South Wales': ['Sydney'],
    'Northern Territory': ['Darwin'],
    Queensland: ['Brisbane', 'Gold Coast'],
    'South Australia': ['Adelaide'],
    Tasmania: ['Hobart'],
    Victoria: ['Melbourne'],
    'Western Australia': ['Perth'],
  },
  NZ: {
    'Auckland Region': ['Auckland'],
    'Canterbury Region': ['Christchurch'],
    'Otago Region': ['Dunedin'],
    'Waikato Region': ['Hamilton'],
    'Wellington Region': ['Wellington'],
  },
  AE: {
    'Abu Dhabi Emirate': ['Abu Dhabi Island and Internal Islands City', 'Al Ain City'],
    'Ajman Emirate': ['Ajman'],
    Dubai: ['Dubai'],
    Fujairah: ['Al Fujairah City'],
    'Ras al-Khaimah': ['Ras Al Khaimah City'],
    'Sharjah Emirate': ['Sharjah'],
    'Umm al-Quwain': ['Umm Al Quwain City'],
  },
  SA: {
    'Al Madinah': ['Medina'],
    'Eastern Province': ['Dammam', 'Khobar'],
    Makkah: ['Jeddah', 'Mecca'],
    Riyadh: ['Riyadh'],
  },
  QA: { Doha: ['Doha'], 'Al Wakrah': ['Al Wakrah'] },
  KW: { 'Capital Governorate': ['Kuwait City'] },
  OM: { 'Muscat Governorate': ['Muscat'], 'Al Batinah North Governorate': ['Sohar'] },
  BH: { 'Capital Governorate': ['Manama'] },
  SG: { 'Central Singapore Community Development Council': ['Singapore'] },
  MY: {
    Johor: ['Johor Bahru'],
    'Kuala Lumpur': ['Kuala Lumpur'],
    Malacca: ['Malacca'],
    Penang: ['George Town'],
    Perak: ['Ipoh'],
    Sabah: ['Kota Kinabalu'],
    Sarawak: ['Kuching'],
    Selangor: ['Klang', 'Petaling Jaya', 'Shah Alam'],
  },
  LK: {
    'Central Province': ['Kandy'],
    'Eastern Province': ['Trincomalee', 'Batticaloa'],
    'Northern Province': ['Jaffna'],
    'Southern Province': ['Galle'],
    'Western Province': ['Colombo', 'Negombo'],
  },
  NP: {
    'Central Region': ['Kathmandu'],
    'Western Region': ['Pokhara'],
    'Eastern Development Region': ['Biratnagar'],
  },
  BD: {
    'Chittagong Division': ['Chittagong'],
    'Dhaka District': ['Dhaka'],
    'Khulna District': ['Khulna'],
    'Sylhet District': ['Sylhet'],
  },
  PK: {
    'Islamabad Capital Territory': ['Islamabad'],
    'Khyber Pakhtunkhwa': ['Peshawar'],
    Punjab: ['Lahore', 'Faisalabad', 'Rawalpindi'],
    Sindh: ['Karachi'],
  },
  DE: {
    'Baden-Württemberg': ['Stuttgart'],
    Bavaria: ['Munich'],
    Berlin: ['Berlin'],
    Hamburg: ['Hamburg'],
    Hesse: ['Frankfurt am Main'],
    'North Rhine-Westphalia': ['Köln'],
  },
  FR: {
    'Auvergne-Rhône-Alpes': ['Lyon'],
    'Île-de-France': ['Paris'],
    Occitanie: ['Toulouse'],
    'Provence-Alpes-Côte-d’Azur': ['Marseille'],
  },
  IE: { Leinster: ['Dublin'], Munster: ['Cork'] },
  ZA: { Gauteng: ['Johannesburg', 'Pretoria'], 'KwaZulu-Natal': ['Durban'], 'Western Cape': ['Cape Town'] },
  KE: { 'Nairobi City': ['Nairobi'], Mombasa: ['Mombasa'] },
  MU: { 'Port Louis District': ['Port Louis'] },
  FJ: { 'Central Division': ['Suva'] },
  JP: { Tokyo: ['Tokyo'] },
  CN: { Beijing: ['Beijing'], Shanghai: ['Shanghai'] },
  MX: { 'Ciudad de México': ['Ciudad de México'] },
  NL: { 'North Holland': ['Amsterdam'] },
};

// Places without a permanent population, left out of the table. The data also gives the British
// Indian Ocean Territory the demonym "Indian", which would list it beside India.
const LEFT_OUT = new Set(['IO', 'TF', 'GS']);

// The city data files Northern Ireland's towns under North Yorkshire's code (country|code).
const STATE_CODE_FIXES: Record<string, string> = { 'GB|NYK': 'NIR' };

const byName = (a: string, b: string) => a.localeCompare(b, 'en');

/** Cities of each state, keyed by country code and then state code, sorted, duplicates dropped. */
function citiesByState(): Map<string, Map<string, string[]>> {
  const index = new Map<string, Map<string, Set<string>>>();
  for (const city of City.getAllCities()) {
    const stateCode = STATE_CODE_FIXES[`${city.countryCode}|${city.stateCode}`] ?? city.stateCode;
    entry(
      entry(index, city.countryCode, () => new Map()),
      stateCode,
      () => new Set(),
    ).add(city.name);
  }
  const sorted = new Map<string, Map<string, string[]>>();
  for (const [country, states] of index) {
    sorted.set(country, new Map([...states].map(([state, names]) => [state, [...names].sort(byName)])));
  }
  return sorted;
}

function entry<V>(map: Map<string, V>, key: string, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) map.set(key, (value = create()));
  return value;
}

/** The `wanted` names, then names spread evenly through the rest up to `size` in all; sorted. */
function pickCities(names: string[], wanted: Set<string>, size: number): string[] {
  const picked = names.filter((name) => wanted.has(name));
  const rest = names.filter((name) => !wanted.has(name));
  const more = Math.min(rest.length, Math.max(0, size - picked.length));
  for (let i = 0; i < more; i++) picked.push(rest[Math.floor(((i + 0.5) * rest.length) / more)]);
  return picked.sort(byName);
}

function buildTable(): PackedLocations {
  const cities = citiesByState();
  const majorCities: Record<string, Record<string, string[]>> = {
    ...MAJOR_CITIES,
    IN: MAJOR_CITIES_OF_INDIA,
  };
  const found = new Set<string>(); // "code|state|city" of every listed major city met in the data
  const table: PackedLocations = [];

  const sortedCountries = [...countries].sort((a, b) => byName(a.name.common, b.name.common));
  for (const country of sortedCountries) {
    const code = country.cca2;
    const nationality = country.demonyms?.eng?.m;
    if (!nationality || LEFT_OUT.has(code)) continue;
    const name = country.name.common;
    const capital = country.capital[0] ?? '';
    const cityStates = cities.get(code) ?? new Map<string, string[]>();
    const states = State.getStatesOfCountry(code)
      .filter((state) => (cityStates.get(state.isoCode) ?? []).length > 0)
      .sort((a, b) => byName(a.name, b.name));

    if (states.length === 0) {
      if (capital) table.push([nationality, name, [[name, [capital]]]]);
      continue;
    }

    // The capital is kept only where one state alone holds a city of that name.
    const capitalStates = states.filter((state) => cityStates.get(state.isoCode)?.includes(capital));
    const size = code === 'IN' ? INDIA_CITIES_PER_STATE : citiesPerState(states.length);
    const packedStates: [string, string[]][] = [];
    for (const state of states) {
      const names = cityStates.get(state.isoCode) ?? [];
      const wanted = new Set(majorCities[code]?.[state.name] ?? []);
      for (const city of names) if (wanted.has(city)) found.add(`${code}|${state.name}|${city}`);
      if (capitalStates.length === 1 && capitalStates[0] === state) wanted.add(capital);
      packedStates.push([state.name, pickCities(names, wanted, size)]);
    }
    table.push([nationality, name, packedStates]);
  }

  const missing = Object.entries(majorCities)
    .flatMap(([code, states]) =>
      Object.entries(states).flatMap(([state, names]) => names.map((city) => `${code}|${state}|${city}`)),
    )
    .filter((key) => !found.has(key));
  if (missing.length > 0) throw new Error(`Listed major cities missing from the data: ${missing.join(', ')}`);
  return table;
}

const table = buildTable();
const rows = table.reduce(
  (sum, [, , states]) => sum + states.reduce((n, [, names]) => n + names.length, 0),
  0,
);
const json = JSON.stringify(table);
const file = join(__dirname, '..', 'data', 'locationData.json');
writeFileSync(file, `${json}\n`);
console.log(`${file}: ${table.length} countries, ${rows} rows, ${Buffer.byteLength(json)} bytes`);
