/**
 * What stands for a country's flag: in the browser its letters ("IN"), since a desktop browser
 * without an emoji font draws the flag's emoji as two boxed letters or blanks.
 */
export function flagText(countryCode: string, _emojiFlag: string): string {
  return countryCode;
}
