/*
 * Checks the shape of the policy data without comparing its full wording. The sections are built
 * once with a sample address and shared by the tests, which only read them. An edit that adds,
 * removes or reorders blocks has to change the matching form string as well.
 */
import { buildPolicySections } from './privacySections';
import type { PolicyBlock } from './privacySections';

const sections = buildPolicySections('help@example.com');

// Each section's form: P paragraph, S sub-heading, B bullet line.
const forms: [heading: string, form: string][] = [
  ['Introduction', 'PPBBP'],
  ['Information We Collect', 'PSBBBBBBBBSP'],
  ['How We Use Your Information', 'PBBBBBBB'],
  ['Permissions Required by Our Mobile Application', 'PSPSPSP'],
  ['Sharing Your Information', 'PPBBBBB'],
  ['Data Security', 'P'],
  ['Your Rights', 'P'],
  ['Changes to This Privacy Policy', 'P'],
  ['Contact Us', 'PP'],
];

/**
 * The Record type demands a letter for each kind, so a kind added to PolicyBlock fails to compile
 * here until it gets one.
 */
const letter: Record<PolicyBlock['kind'], string> = { paragraph: 'P', subheading: 'S', bullet: 'B' };

describe('the privacy policy sections', () => {
  test('come in order with their headings', () => {
    expect(sections.map((s) => s.heading)).toEqual(forms.map(([heading]) => heading));
  });

  // The kinds are joined in order: Introduction has two paragraphs, two bullets and a closing
  // paragraph, which gives "PPBBP".
  test.each(forms)('"%s" has the form %s', (heading, form) => {
    const section = sections.find((s) => s.heading === heading);
    // A heading that is not found yields undefined, which matches no form, so the case fails
    // instead of passing quietly.
    expect(section?.blocks.map((b) => letter[b.kind]).join('')).toBe(form);
  });

  test('every sub-heading ends in ":" and no line is empty', () => {
    for (const block of sections.flatMap((s) => s.blocks)) {
      expect(block.text.trim()).not.toBe('');
      if (block.kind === 'subheading') expect(block.text).toMatch(/:$/);
    }
  });

  test('the support address is written in the introduction and as the last line', () => {
    const [intro] = sections;
    // Index 1 is the second introduction paragraph; a paragraph placed ahead of it would break
    // this check even with the address still present.
    expect(intro.blocks[1].text).toContain('help@example.com');
    expect(sections[sections.length - 1].blocks.at(-1)?.text).toBe('Email: help@example.com');
  });

  test('the permission sub-headings are the camera, contacts and location', () => {
    const permissions = sections.find((s) => s.heading.startsWith('Permissions'));
    expect(permissions?.blocks.filter((b) => b.kind === 'subheading').map((b) => b.text)).toEqual([
      'Camera:',
      'Contacts:',
      'Location:',
    ]);
  });
});
