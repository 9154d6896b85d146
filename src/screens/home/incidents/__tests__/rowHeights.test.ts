import { RowHeights } from '../rowHeights';

const rows = (...keys: string[]) => keys.map((key) => ({ key }));

describe('RowHeights', () => {
  it('places rows after the lead by their measured heights, the others at the average', () => {
    const heights = new RowHeights(100);
    heights.noteLead(60);
    const list = rows('a', 'b', 'c');
    expect(heights.layout(list, 2)).toEqual({ index: 2, offset: 260, length: 100 });
    heights.note('a', 150);
    heights.note('b', 250);
    expect([0, 1, 2].map((i) => heights.layout(list, i))).toEqual([
      { index: 0, offset: 60, length: 150 },
      { index: 1, offset: 210, length: 250 },
      // Not measured yet: the average of those that were.
      { index: 2, offset: 460, length: 200 },
    ]);
  });

  it('keeps each height with its row when a new row arrives on top', () => {
    const heights = new RowHeights(100);
    heights.note('a', 150);
    heights.note('b', 250);
    const grown = rows('new', 'a', 'b');
    expect(heights.layout(grown, 1)).toEqual({ index: 1, offset: 200, length: 150 });
    expect(heights.layout(grown, 2)).toEqual({ index: 2, offset: 350, length: 250 });
  });

  it('tells whether a measurement changed anything, and lays out again when it did', () => {
    const heights = new RowHeights(100);
    const list = rows('a', 'b');
    expect(heights.note('a', 120)).toBe(true);
    expect(heights.note('a', 120)).toBe(false);
    expect(heights.noteLead(0)).toBe(false);
    expect(heights.layout(list, 1).offset).toBe(120);
    heights.note('a', 80);
    expect(heights.layout(list, 1).offset).toBe(80);
  });
});
