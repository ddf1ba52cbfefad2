/*
 * Checks the text that a profile record turns into, on the summary cards, in the printable page
 * and in the file name. Most page checks go through pageLines, which reduces the HTML to its
 * visible lines, while the escaping checks also look at the raw HTML.
 */
import {
  biodataCards,
  buildBiodataHtml,
  documentBlocks,
  escapeHtml,
  biodataFileName,
} from './biodataDocument';

/**
 * Mixes the kinds of value the builder meets: markup characters, an empty string, a number, a
 * null, and keys such as 'language' that are absent altogether.
 */
const record = {
  firstname: 'Anitha',
  lastname: 'Raj & <Co>',
  user_id: 'SM100001',
  gender: 'Female',
  dob: '05/03/1995',
  religion: 'Christian',
  caste: 'BC',
  subcaste: 'A>B',
  church: 'CSI',
  marriagestatus: 'Never Married',
  jobposition: '',
  height: 165,
  email: 'a@b.c',
  phone: '+44 7700900123',
  state: 'Kerala',
  city: 'Kochi',
  country: 'India',
  partnercaste: 'FC',
  partnersubcaste: null,
};

/** The text of the page's lines, tags removed and entities read back. */
function pageLines(html: string): string[] {
  // Starts at the body, so nothing from the head or its style block is taken for a line.
  const body = html.slice(html.indexOf('<body>'));
  // `\1` makes the closing tag match the opening one, and `.` stops at a line break, so each
  // element must sit on a single line. `&amp;` is decoded last: otherwise a typed "&lt;", escaped
  // as "&amp;lt;", would come back as "<".
  return [...body.matchAll(/<(h1|h2|p)>(.*?)<\/\1>/g)].map((match) =>
    match[2]
      .replace(/<[^>]+>/g, '')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&amp;/g, '&'),
  );
}

describe('biodata document', () => {
  test('coded values read as their option texts on the page and the cards', () => {
    const coded = {
      ...record,
      educationlevel: 'master',
      education: "Master's Degree",
      familystatus: 'middle_class',
      partnerheight: '160-180',
    };
    const lines = pageLines(buildBiodataHtml(coded, 'http://x/bg.png'));
    // The code 'master' reads as "Master's Degree", and `education` already holds that text, so
    // the joined line shows it twice.
    expect(lines).toEqual(
      expect.arrayContaining([
        "Education: Master's Degree - Master's Degree",
        'Family Status: Middle Class',
        'Height: 160-180 cm',
      ]),
    );
    const cardLines = biodataCards(coded).flatMap((block) =>
      block.lines.map((l) => `${l.label}: ${l.value}`),
    );
    expect(cardLines).toEqual(expect.arrayContaining(['Family Status: Middle Class', 'Height: 160-180 cm']));
  });

  test('markup characters in values are escaped and read back as typed', () => {
    const html = buildBiodataHtml({ ...record, fathername: '<script>alert(1)</script>' }, 'http://x/bg.png');
    expect(html).not.toContain('<script>');
    expect(html).not.toContain('<Co>');
    const lines = pageLines(html);
    expect(lines[0]).toBe('Anitha Raj & <Co>');
    expect(lines).toContain('Caste: BC - A>B');
    expect(lines).toContain('Father: <script>alert(1)</script>');
  });

  test('the lines in page order, with "-" for an empty occupation and nothing for null or missing', () => {
    const lines = pageLines(buildBiodataHtml(record, 'http://x/bg.png'));
    // The exact list fixes order and count: an empty value keeps its line. With both parts
    // missing, 'Education:  - ' has two spaces, one after the colon and one from the ' - '
    // separator, and a null subcaste leaves 'FC - '.
    expect(lines).toEqual([
      'Anitha Raj & <Co>',
      'User ID: SM100001',
      'Gender: Female',
      'DOB: 05/03/1995',
      'Religion: Christian',
      'Caste: BC - A>B',
      'Church: CSI',
      'Marital Status: Never Married',
      'Language: ',
      'Height: 165 cm',
      'Weight: ',
      'Complexion: ',
      'Body Type: ',
      'Education:  - ',
      'Employment: ',
      'Income: ',
      'Occupation: -',
      'Family Details',
      'Father: ',
      'Mother: ',
      'Family Status: ',
      'Family Value: ',
      'Siblings: ',
      'Native Place: ',
      'Contact',
      'Email: a@b.c',
      'Phone: +44 7700900123',
      'State: Kerala',
      'City: Kochi',
      'Country: India',
      'Partner Preference',
      'Age: ',
      'Religion: ',
      'Caste: FC - ',
      'Education: ',
      'Income: ',
      'Height: ',
      'Marital Status: ',
    ]);
  });

  test('the background address cannot break out of the style block', () => {
    // Each quote gets a CSS backslash and each angle bracket is percent-encoded, so `"b"</style>`
    // becomes `\"b\"%3C/style%3E`.
    const html = buildBiodataHtml(record, 'http://x/bg.png?a="b"</style><script>');
    expect(html).not.toContain('</style><script>');
    expect(html).toContain('background-image: url("http://x/bg.png?a=\\"b\\"%3C/style%3E%3Cscript%3E")');
  });

  test('escapeHtml covers the five markup characters', () => {
    expect(escapeHtml(`<a href="x">Tom's & Jerry</a>`)).toBe(
      '&lt;a href=&quot;x&quot;&gt;Tom&#39;s &amp; Jerry&lt;/a&gt;',
    );
  });

  test('a job position shows as the occupation on screen and in the document', () => {
    const withJob = { ...record, jobposition: 'Engineer' };
    // Takes the first line labelled 'Occupation' in any block, so the same check works for cards
    // and document.
    const occupation = (blocks: ReturnType<typeof documentBlocks>) =>
      blocks.flatMap((block) => block.lines).find((entry) => entry.label === 'Occupation')?.value;
    expect(occupation(documentBlocks(withJob))).toBe('Engineer');
    expect(occupation(biodataCards(withJob))).toBe('Engineer');
    expect(occupation(biodataCards(record))).toBe('-');
  });
});

describe('the file name of the biodata', () => {
  // Characters other than letters, digits, underscores and dashes are dropped, so '../SM1 00<2>'
  // shrinks to 'SM1002'. Without an ID the name has no leading dash.
  test.each([
    [{ user_id: 'SM100001' }, 'SM100001-biodata.pdf'],
    [{ user_id: '../SM1 00<2>' }, 'SM1002-biodata.pdf'],
    [{}, 'biodata.pdf'],
  ])('%j is saved as %s', (record, name) => {
    expect(biodataFileName(record)).toBe(name);
  });
});
