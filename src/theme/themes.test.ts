/*
 * Computes contrast from the themes' hex colours and holds both themes to readable, distinct
 * status chips.
 */
import { darkTheme, lightTheme, type StatusTone } from './themes';

/** WCAG's contrast ratio of two opaque #RRGGBB colours. */
function contrast(a: string, b: string): number {
  // `at` is the channel's first hex digit, 1, 3 or 5, past the '#'.
  const channel = (hex: string, at: number) => {
    const v = parseInt(hex.slice(at, at + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  const luminance = (hex: string) => 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
  const [la, lb] = [luminance(a), luminance(b)];
  // The lighter colour goes on top, so argument order does not matter; black and white give 1.05 /
  // 0.05 = 21.
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/**
 * The type does not force this list to be complete: a new tone goes untested until added.
 */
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
