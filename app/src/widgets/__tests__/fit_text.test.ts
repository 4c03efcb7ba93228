import { fitFontSize } from '../fit_text';

const base = { base: 18, room: 100, maxLines: 2, minScale: 0.5 };

describe('the size a label takes to fit its room', () => {
  it.each([
    ['fits on one line at full size', { lineWidth: 90, wordWidth: 40 }, { size: 18, lines: 1 }],
    [
      'shrinks a little on one line rather than wrap',
      { lineWidth: 110, wordWidth: 50 },
      { size: 18 * ((100 * 0.95) / 110), lines: 1 },
    ],
    // Two lines of 85 % each hold the text; the longest word (90) fits the room at that size.
    [
      'wraps a long label onto two lines',
      { lineWidth: 200, wordWidth: 90 },
      { size: 18 * ((100 * 2 * 0.85) / 200), lines: 2 },
    ],
    // With the same small margin as one line: a word that exactly filled its room ended past it.
    [
      'keeps the longest word inside the room',
      { lineWidth: 200, wordWidth: 150 },
      { size: 18 * ((100 * 0.95) / 150), lines: 2 },
    ],
    ['never below its smallest scale', { lineWidth: 2000, wordWidth: 1000 }, { size: 9, lines: 2 }],
  ])('%s', (_case, widths, expected) => {
    const fitted = fitFontSize({ ...base, ...widths });
    expect(fitted.lines).toBe(expected.lines);
    expect(fitted.size).toBeCloseTo(expected.size, 5);
  });

  it('stays on one line when only one is allowed', () => {
    expect(fitFontSize({ ...base, maxLines: 1, lineWidth: 200, wordWidth: 90 })).toEqual({
      size: 9,
      lines: 1,
    });
  });

  it('keeps the lines inside the height it is given', () => {
    // Two lines at 1.35 line height in 27 px: 10 px at most.
    const fitted = fitFontSize({ ...base, lineWidth: 200, wordWidth: 60, maxHeight: 27 });
    expect(fitted.lines).toBe(2);
    expect(fitted.size).toBeCloseTo(10, 5);
  });

  it('takes the full size before it has measured anything', () => {
    expect(fitFontSize({ ...base, room: 0, lineWidth: 0, wordWidth: 0 })).toEqual({ size: 18, lines: 1 });
  });
});
