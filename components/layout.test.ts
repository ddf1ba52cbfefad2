/*
 * Checks the grid's column counts around the wide-screen threshold and the card widths that
 * result.
 */
import { gridColumns } from './layout';

describe('gridColumns', () => {
  test.each([
    [390, 2],
    [767, 2],
    [768, 3],
    [1024, 5],
    [1280, 6],
    [1920, 9],
  ])('a window %i wide shows %i columns', (width, columns) => {
    expect(gridColumns(width)).toBe(columns);
  });

  // Cards are widest just before a fourth column fits: 799 / 3 is about 266.3, hence the 267.
  test('from 768 wide every card is about 200 to 260 wide', () => {
    for (let width = 768; width <= 2560; width += 7) {
      const card = width / gridColumns(width);
      expect(card).toBeGreaterThanOrEqual(200);
      expect(card).toBeLessThanOrEqual(267);
    }
  });
});
