import {
  COLOR_GRAY,
  COLOR_LIGHT_GRAY,
  COLOR_LINK,
  COLOR_PRIMARY_DARK,
  COLOR_WHITE,
} from '../Theme';

// WCAG 2.1 relative luminance of a #rgb or #rrggbb colour.
function luminance(colour: string): number {
  const hex = colour.slice(1);
  const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
  const linear = (i: number) => {
    const channel = parseInt(full.slice(i, i + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(0) + 0.7152 * linear(2) + 0.0722 * linear(4);
}

function contrast(a: string, b: string): number {
  const light = Math.max(luminance(a), luminance(b));
  const dark = Math.min(luminance(a), luminance(b));
  return (light + 0.05) / (dark + 0.05);
}

describe('theme contrast', () => {
  // Every pairing of text and background the screens use, at the 4.5:1 of normal-size text.
  it.each([
    ['green text on white', COLOR_PRIMARY_DARK, COLOR_WHITE],
    ['white text on green', COLOR_WHITE, COLOR_PRIMARY_DARK],
    ['green text on a light grey segment', COLOR_PRIMARY_DARK, COLOR_LIGHT_GRAY],
    ['links on white', COLOR_LINK, COLOR_WHITE],
    ['secondary text on white', COLOR_GRAY, COLOR_WHITE],
    ['secondary text on light grey', COLOR_GRAY, COLOR_LIGHT_GRAY],
  ])('%s reaches 4.5:1', (_name, text, background) => {
    expect(contrast(text, background)).toBeGreaterThanOrEqual(4.5);
  });
});
