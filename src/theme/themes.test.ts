import { darkTheme, lightTheme, type StatusTone } from './themes';

/** WCAG's contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(hex.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

const TONES: StatusTone[] = ['confirmed', 'in_progress', 'done', 'cancelled', 'other'];

describe.each([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s theme', (_name, theme) => {
  it.each(TONES)('writes the %s status label readably on its chip (AA for small text)', (tone) => {
    const { container, content } = theme.status[tone];
    expect(contrast(content, container)).toBeGreaterThanOrEqual(4.5);
  });

  it('gives every status its own chip colour', () => {
    expect(new Set(TONES.map((t) => theme.status[t].container)).size).toBe(TONES.length);
  });
});
