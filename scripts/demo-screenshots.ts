// Draws the payment screenshots of the demo seed (a payment app's receipt, made up): run
// `npx tsx scripts/demo-screenshots.ts`; the PNGs in backend/src/admin/demo/ are committed.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';

const root = join(__dirname, '..');
/**
 * The one font file the renderer gets: with system fonts switched off below, the pictures do not
 * depend on what the machine has installed.
 */
const fontFiles = [join(root, 'assets', 'fonts', 'Poppins-Bold.ttf')];

/** The receipts: the amount, what it was paid for, and a made-up reference. */
export const demoReceipts = [
  { file: 'payment-1.png', amount: '₹3,540', note: 'Basic plan', reference: 'UPI ref 4183 2297 0561' },
  { file: 'payment-2.png', amount: '₹9,999', note: 'Premium plan', reference: 'UPI ref 5521 0934 7718' },
  {
    file: 'payment-3.png',
    amount: '₹5,900',
    note: 'Standard Package 2',
    reference: 'UPI ref 6032 1185 4409',
  },
];

/**
 * The three texts go into the SVG as they are, so they must not hold `&` or `<`, which XML
 * reserves.
 */
function receipt(amount: string, note: string, reference: string): string {
  // Texts anchored in the middle at x 180, half the width, stay centred whatever their length. The
  // white box spans y 440 to 536, so the baselines at 480 and 512 both fall inside it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <rect width="360" height="640" fill="#f4f1f6"/>
  <rect x="0" y="0" width="360" height="72" fill="#3b2f8f"/>
  <text x="24" y="46" font-family="Poppins" font-size="22" fill="#ffffff">Payment app</text>
  <circle cx="180" cy="170" r="52" fill="#2e9d57"/>
  <path d="M154 172 l18 18 l34 -38" stroke="#ffffff" stroke-width="10" fill="none" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="180" y="268" text-anchor="middle" font-family="Poppins" font-size="20" fill="#2e9d57">Payment successful</text>
  <text x="180" y="330" text-anchor="middle" font-family="Poppins" font-size="40" fill="#1d1d1f">${amount}</text>
  <text x="180" y="372" text-anchor="middle" font-family="Poppins" font-size="16" fill="#55505a">to Solvenn Matrimony</text>
  <text x="180" y="400" text-anchor="middle" font-family="Poppins" font-size="16" fill="#55505a">${note}</text>
  <rect x="24" y="440" width="312" height="96" rx="12" fill="#ffffff"/>
  <text x="44" y="480" font-family="Poppins" font-size="14" fill="#55505a">${reference}</text>
  <text x="44" y="512" font-family="Poppins" font-size="14" fill="#55505a">Demo picture, no real payment</text>
</svg>`;
}

// Importing `demoReceipts` from elsewhere draws nothing; files are written only on a direct run.
if (require.main === module) {
  for (const { file, amount, note, reference } of demoReceipts) {
    // No scaling is asked for, so each PNG keeps the SVG's own 360 by 640 pixels.
    const png = new Resvg(receipt(amount, note, reference), {
      font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Poppins' },
    })
      .render()
      .asPng();
    // Replaces a picture of the same name; the folder must exist already, as `writeFileSync` does
    // not create it.
    writeFileSync(join(root, 'backend', 'src', 'admin', 'demo', file), png);
  }
}
