// @vitest-environment node
import { pointsText } from './loyalty-points';

describe('points earned on a sale', () => {
  // Only exactly 1 is singular; 0.5, though less than one, still reads "0.5 pts".
  it.each([
    [1, '1 pt'],
    [12, '12 pts'],
    [2.5, '2.5 pts'],
    [0.5, '0.5 pts'],
  ])('%d reads %s', (points, text) => {
    expect(pointsText(points)).toBe(text);
  });
});
