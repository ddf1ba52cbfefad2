// The texts of a match card's detail lines.
import { optionText } from '../../../data/optionTexts';
import type { MatchRecord } from '../../../service/types';

function orNA(value: unknown): string {
  return value === undefined || value === null || value === '' ? 'N/A' : String(value);
}

/**
 * The education line. Registration keeps the row's code beside its text, so when both name the
 * same row ("bachelor" and "Bachelor's Degree") the card shows the text once; a text typed apart
 * from the level keeps both.
 */
export function educationLine(record: MatchRecord): string {
  const text = record.education;
  const level = record.educationlevel;
  const levelText = typeof level === 'string' ? optionText('educationlevel', level) : level;
  const isSameRow = typeof text === 'string' && text.trim() !== '' && (text === levelText || text === level);
  if (isSameRow) return `Education: ${text}`;
  return `Education: ${orNA(text)} | Level: ${orNA(levelText)}`;
}
