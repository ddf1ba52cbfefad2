/** What stands for a country's flag: on phones its emoji flag (their emoji font draws it), else its letters. */
export function flagText(countryCode: string, emojiFlag: string): string {
  return emojiFlag || countryCode;
}
