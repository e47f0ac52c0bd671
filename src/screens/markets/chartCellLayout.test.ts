import { chartSizes, dateLines, INSET, type ChartSizes } from './chartCellLayout';

// Widths in ems of the cell's widest texts in the app's faces (measured in
// the browser): "Wed" in bold, "2026-06-15" and "06-15", one digit.
const WIDEST = { weekday: 2.19, date: 5.67, halfDate: 2.83, digit: 0.6, jodi: 1.2 };

/** Every text's box inside the cell, top to bottom, and how wide its text is. */
function texts(size: ChartSizes) {
  const inner = size.cellWidth - 2 * INSET;
  const { weekday, date, side, jodi } = size;
  const jodiRoom = size.cellWidth - jodi.left - jodi.right;
  return {
    inner,
    checks: [
      ['weekday', weekday.fontSize * WIDEST.weekday, inner],
      ['date', date.fontSize * (date.lines === 1 ? WIDEST.date : WIDEST.halfDate), inner],
      ['side digit', side.fontSize * WIDEST.digit, side.width],
      ['jodi', jodi.fontSize * WIDEST.jodi, jodiRoom],
    ] as const,
  };
}

describe('chart cells at every font scale', () => {
  const cases = [320, 375, 414].flatMap((width) =>
    [1, 1.15, 1.3, 1.5, 1.8, 2].map((scale) => [width, scale] as const),
  );

  it.each(cases)('%p wide at font scale %p: every text fits and none overlaps', (width, scale) => {
    const size = chartSizes(width, scale);
    for (const [name, needed, room] of texts(size).checks) {
      expect({ name, fits: needed <= room + 0.5 }).toEqual({ name, fits: true });
    }
    const { weekday, date, side, jodi } = size;
    // Each line of a text has its line height, so no line is clipped.
    expect(weekday.lineHeight).toBeGreaterThanOrEqual(weekday.fontSize);
    expect(date.lineHeight).toBeGreaterThanOrEqual(date.fontSize);
    expect(side.lineHeight).toBeGreaterThanOrEqual(side.fontSize);
    expect(jodi.lineHeight).toBeGreaterThanOrEqual(jodi.fontSize);
    // Top to bottom: weekday, date, the thin line, the columns; the cell holds them all.
    expect(weekday.top + weekday.height).toBeLessThanOrEqual(date.top);
    expect(date.top + date.height).toBeLessThanOrEqual(size.columnsTop);
    expect(side.top).toBeGreaterThanOrEqual(size.columnsTop);
    expect(jodi.top).toBeGreaterThanOrEqual(size.columnsTop);
    expect(side.top + side.height).toBeLessThanOrEqual(size.cellHeight);
    expect(jodi.top + jodi.height).toBeLessThanOrEqual(size.cellHeight);
    // The jodi stands between the side columns and is the larger.
    expect(jodi.left).toBeGreaterThanOrEqual(INSET + side.width);
    expect(jodi.fontSize).toBeGreaterThanOrEqual(side.fontSize);
    // Every row has one height, from which the list places rows unmeasured.
    expect(size.rowHeight).toBeCloseTo(size.cellHeight + 4);
  });

  it.each([320, 375, 414])(
    '%p wide: texts and rows grow with the font scale, never shrink',
    (width) => {
      const scales = [1, 1.15, 1.3, 1.5, 1.8, 2];
      const sizes = scales.map((scale) => chartSizes(width, scale));
      for (let i = 1; i < sizes.length; i++) {
        const [before, after] = [sizes[i - 1]!, sizes[i]!];
        expect(after.rowHeight).toBeGreaterThanOrEqual(before.rowHeight);
        expect(after.weekday.fontSize).toBeGreaterThanOrEqual(before.weekday.fontSize);
        expect(after.date.fontSize).toBeGreaterThanOrEqual(before.date.fontSize);
        expect(after.jodi.fontSize).toBeGreaterThanOrEqual(before.jodi.fontSize);
      }
      // At the largest font the row is taller than at the normal one.
      expect(sizes[sizes.length - 1]!.rowHeight).toBeGreaterThan(sizes[0]!.rowHeight);
    },
  );

  it('keeps the normal font size layout: a cell 76 high with texts of 11, 10 and 13 points', () => {
    const size = chartSizes(320, 1);
    expect(size.cellHeight).toBeCloseTo(75.5 + size.columnsTop - 30, 0);
    expect([size.weekday.fontSize, size.side.fontSize, size.jodi.fontSize]).toEqual([11, 10, 13]);
    expect(size.date.lines).toBe(1);
  });

  it.each([
    ['2026-06-15', 1, '2026-06-15'],
    ['2026-06-15', 2, '2026-\n06-15'],
    ['15 June', 2, '15 June'],
  ] as const)('draws the date %p on %p line(s) as %p', (date, lines, drawn) => {
    expect(dateLines(date, lines)).toBe(drawn);
  });
});
