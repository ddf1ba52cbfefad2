// The member's biodata: the lines of the summary cards and the printable HTML page.
import { readableValue } from '../../data/optionTexts';
import type { PrintableDocument } from '../../platform/deviceTypes';
import type { ProfileRecord, ProfileValue } from '../../service/types';

/** A value as the biodata writes it: nothing for a missing or null one. */
export function biodataText(value: ProfileValue | undefined): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The value under `key` as members read it: option texts for codes, units on measures. */
const readable = (record: ProfileRecord, key: string) => biodataText(readableValue(key, record[key]));

const joined = (record: ProfileRecord, first: string, second: string, between: string) =>
  `${readable(record, first)}${between}${readable(record, second)}`;

/** The occupation, or "-" when the record has none. */
export function occupationText(record: ProfileRecord): string {
  return biodataText(record.jobposition) || '-';
}

export type BiodataLine = Readonly<{ label: string; value: string }>;
export type BiodataBlock = Readonly<{ heading: string | null; lines: readonly BiodataLine[] }>;

const line = (label: string, value: string): BiodataLine => ({ label, value });
const field = (record: ProfileRecord, label: string, key: string) => line(label, readable(record, key));

/** The five cards of the biodata screen, each line's label without its ": ". */
export function biodataCards(record: ProfileRecord): readonly BiodataBlock[] {
  const f = (label: string, key: string) => field(record, label, key);
  return [
    {
      heading: 'Personal Details',
      lines: [
        line('Name', joined(record, 'firstname', 'lastname', ' ')),
        f('User ID', 'user_id'),
        f('Gender', 'gender'),
        f('DOB', 'dob'),
        f('Religion', 'religion'),
        line('Caste', joined(record, 'caste', 'subcaste', ' - ')),
        f('Marital Status', 'marriagestatus'),
      ],
    },
    {
      heading: 'Contact Details',
      lines: [
        f('Email', 'email'),
        f('Phone', 'phone'),
        f('City', 'city'),
        f('State', 'state'),
        f('Country', 'country'),
      ],
    },
    {
      heading: 'Family Details',
      lines: [
        f('Father', 'fathername'),
        f('Mother', 'mothername'),
        f('Family Status', 'familystatus'),
        f('Family Value', 'familyvalue'),
        f('Siblings', 'siblings'),
        f('Native Place', 'familynativeplace'),
      ],
    },
    {
      heading: 'Professional Details',
      lines: [
        line('Education', joined(record, 'educationlevel', 'education', ' - ')),
        f('Employment Type', 'employmenttype'),
        line('Occupation', occupationText(record)),
        f('Annual Income', 'income'),
      ],
    },
    { heading: 'Partner Preference', lines: partnerLines(record) },
  ];
}

function partnerLines(record: ProfileRecord): BiodataLine[] {
  const f = (label: string, key: string) => field(record, label, key);
  return [
    f('Age', 'partnerage'),
    f('Religion', 'partnerreligion'),
    line('Caste', joined(record, 'partnercaste', 'partnersubcaste', ' - ')),
    f('Education', 'partner_educationlevel'),
    f('Income', 'partner_income'),
    f('Height', 'partnerheight'),
    f('Marital Status', 'partnermarriagestatus'),
  ];
}

/** The blocks of the printed document under its title, in page order. */
export function documentBlocks(record: ProfileRecord): readonly BiodataBlock[] {
  const f = (label: string, key: string) => field(record, label, key);
  return [
    {
      heading: null,
      lines: [
        f('User ID', 'user_id'),
        f('Gender', 'gender'),
        f('DOB', 'dob'),
        f('Religion', 'religion'),
        line('Caste', joined(record, 'caste', 'subcaste', ' - ')),
        f('Church', 'church'),
        f('Marital Status', 'marriagestatus'),
        f('Language', 'language'),
        f('Height', 'height'),
        f('Weight', 'weight'),
        f('Complexion', 'complexion'),
        f('Body Type', 'bodytype'),
        line('Education', joined(record, 'educationlevel', 'education', ' - ')),
        f('Employment', 'employmenttype'),
        f('Income', 'income'),
        line('Occupation', occupationText(record)),
      ],
    },
    {
      heading: 'Family Details',
      lines: [
        f('Father', 'fathername'),
        f('Mother', 'mothername'),
        f('Family Status', 'familystatus'),
        f('Family Value', 'familyvalue'),
        f('Siblings', 'siblings'),
        f('Native Place', 'familynativeplace'),
      ],
    },
    {
      heading: 'Contact',
      lines: [
        f('Email', 'email'),
        f('Phone', 'phone'),
        f('State', 'state'),
        f('City', 'city'),
        f('Country', 'country'),
      ],
    },
    { heading: 'Partner Preference', lines: partnerLines(record) },
  ];
}

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe for an HTML page, in content and in quoted attributes alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character]);
}

/** The printable page: every value escaped, so markup characters read as typed. */
export function buildBiodataHtml(record: ProfileRecord, backgroundUrl: string): string {
  const title = escapeHtml(joined(record, 'firstname', 'lastname', ' '));
  const blocks = documentBlocks(record)
    .map((block) => {
      const heading = block.heading ? `<h2>${escapeHtml(block.heading)}</h2>\n` : '';
      const lines = block.lines
        .map((entry) => `<p><strong>${escapeHtml(entry.label)}:</strong> ${escapeHtml(entry.value)}</p>`)
        .join('\n');
      return `<section>\n${heading}${lines}\n</section>`;
    })
    .join('\n');
  // The address sits in a quoted CSS string inside the style block: quotes and backslashes are
  // escaped for CSS, and "<" and ">" are percent-encoded so the address cannot close the block.
  const cssUrl = backgroundUrl
    .replace(/[\\"]/g, (character) => `\\${character}`)
    .replace(/[<>]/g, encodeURIComponent);
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
@page { margin: 0; }
html, body { margin: 0; min-height: 100%; }
body {
  background-image: url("${cssUrl}");
  background-size: cover;
  background-repeat: no-repeat;
  background-position: center;
  -webkit-print-color-adjust: exact;
  print-color-adjust: exact;
  font-family: Arial, sans-serif;
  text-align: center;
  color: #222222;
  padding: 40px 32px;
  box-sizing: border-box;
}
h1, h2 { color: #2e1a6e; }
h1 { font-size: 28px; margin: 0 0 16px; }
h2 { font-size: 20px; margin: 24px 0 8px; }
p { margin: 4px 0; font-size: 14px; }
/* A light panel keeps the text readable whatever the background picture shows. */
main {
  max-width: 640px;
  margin: 0 auto;
  padding: 24px;
  border-radius: 16px;
  background: rgba(255, 255, 255, 0.9);
}
</style>
</head>
<body>
<main>
<h1>${title}</h1>
${blocks}
</main>
</body>
</html>
`;
}

/** The file's name: the member's user ID before "-biodata.pdf", kept to letters, digits and dashes. */
export function biodataFileName(record: ProfileRecord): string {
  const id = biodataText(record.user_id).replace(/[^A-Za-z0-9_-]/g, '');
  return id === '' ? 'biodata.pdf' : `${id}-biodata.pdf`;
}

/** The document of the record: its title and blocks, its HTML page and its file name. */
export function buildBiodataDocument(record: ProfileRecord, backgroundUrl: string): PrintableDocument {
  return {
    title: joined(record, 'firstname', 'lastname', ' '),
    blocks: documentBlocks(record),
    backgroundUrl,
    html: buildBiodataHtml(record, backgroundUrl),
    fileName: biodataFileName(record),
  };
}
