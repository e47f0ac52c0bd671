import { darkTheme, lightTheme, type ColorRole, type Palette } from './palettes';

// WCAG 2 contrast of two opaque colours given as #rgb or #rrggbb.
function luminance(hex: string): number {
  const h = hex.replace('#', '');
  const full = h.length === 3 ? [...h].map((c) => c + c).join('') : h.slice(0, 6);
  const [r, g, b] = [0, 2, 4].map((i) => {
    const v = parseInt(full.slice(i, i + 2), 16) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light! + 0.05) / (dark! + 0.05);
}

// The text colours screens draw on each surface: [text, surface, large text].
const pairs: [ColorRole, ColorRole, boolean][] = [
  ['textColor', 'White', false],
  ['textColor', 'bgColor', false],
  ['themeColor', 'White', false], // headings, links, amounts
  ['themeColor', 'bgColor', false], // the sign-up and log-in heading band
  ['antiTextColor', 'themeColor', false], // button labels, the tab bar
  ['White', 'themeColor', false],
  ['success', 'White', false], // "Market is open. Enjoy !"
  ['errors', 'White', false], // "Market is closed", field errors
  ['errors', 'bgColor', false],
  ['gary', 'White', false], // secondary texts, the disabled look
  ['gary', 'bgColor', false], // the side menu head
  ['White', 'gary', false], // a disabled button's label
  ['placeholderColor', 'White', false],
  ['White', 'green', false], // the amount tile of a winning
  ['Blue', 'White', false],
  ['red', 'lightGray', false], // red chart digits
  ['black', 'lightGray', false],
  ['White', 'red', false], // the unread badge
  ['black', 'secondaryColor', false], // the two shortcut buttons
  ['White', 'primaryColor', false],
];

describe.each<[string, Palette]>([
  ['light', lightTheme],
  ['dark', darkTheme],
])('the %s palette', (_name, palette) => {
  it.each(pairs)('%s on %s reads at WCAG AA', (text, surface, large) => {
    expect(contrast(palette[text], palette[surface])).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });
});
