/*
 * Checks the stroke helpers as plain functions, from points to path text and from one stroke list
 * to the next, with no surface rendered.
 */
import { extendStroke, startStroke, strokePath, withoutLastStroke } from '../strokes';

describe('strokes', () => {
  it.each([
    ['nothing', [], ''],
    ['a tap is a dot', [{ x: 5, y: 6 }], 'M5 6 L5 6'],
    ['a line', [{ x: 1, y: 2 }, { x: 3.14159, y: 4 }, { x: 5, y: 6 }], 'M1 2 L3.1 4 L5 6'],
  ])('%s as a path', (_label, points, path) => {
    // Coordinates are rounded to one decimal, so 3.14159 becomes 3.1; a lone point is repeated as
    // the line's end.
    expect(strokePath(points)).toBe(path);
  });

  it('points go to the stroke under way; undo drops only the last stroke', () => {
    let strokes = startStroke([], { x: 0, y: 0 });
    strokes = extendStroke(strokes, { x: 1, y: 1 });
    strokes = startStroke(strokes, { x: 9, y: 9 });
    strokes = extendStroke(strokes, { x: 8, y: 8 });
    expect(strokes).toEqual([
      [{ x: 0, y: 0 }, { x: 1, y: 1 }],
      [{ x: 9, y: 9 }, { x: 8, y: 8 }],
    ]);
    expect(withoutLastStroke(strokes)).toEqual([[{ x: 0, y: 0 }, { x: 1, y: 1 }]]);
    expect(withoutLastStroke([])).toEqual([]);
    // With no stroke under way, extending starts one instead of failing.
    expect(extendStroke([], { x: 2, y: 3 })).toEqual([[{ x: 2, y: 3 }]]);
  });
});
