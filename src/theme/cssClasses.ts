import { settings } from '../config/settings';
import { fontFamily } from './fonts';

// Class rules for the browser's plain elements (long lists' rows and cards),
// each added to the page once. An element that takes a class costs the browser
// one attribute where inline styles cost a property each, which counts when a
// list mounts rows while it scrolls. The rules are our own constants.

let sheet: CSSStyleSheet | undefined;
const made = new Map<string, Record<string, string>>();

/**
 * Answers a class name per key, `${prefix}-${key}`. The rules are built and
 * added to the page the first time a prefix is asked for; later asks only
 * look the names up, so a row may ask on every draw.
 */
export function cssClasses<K extends string>(
  prefix: string,
  rules: () => Readonly<Record<K, string>>,
): Record<K, string> {
  let names = made.get(prefix) as Record<K, string> | undefined;
  if (names) return names;
  names = {} as Record<K, string>;
  const built = rules();
  sheet ??= document.head.appendChild(document.createElement('style')).sheet ?? undefined;
  for (const key of Object.keys(built) as K[]) {
    const name = `${prefix}-${key}`;
    sheet?.insertRule(`.${name}{${built[key]}}`, sheet.cssRules.length);
    names[key] = name;
  }
  made.set(prefix, names);
  return names;
}

/**
 * The rule of a text in one of the app's two faces, as the phone's style
 * table sets it, at the build's font scale (as the library's texts are).
 */
export const textRule = (size: number, bold: boolean, color: string) =>
  `box-sizing:border-box;margin:0;padding:0;color:${color};font-size:${size * settings.fontScale}px;` +
  `font-family:"${bold ? fontFamily.bold : fontFamily.Regular}";` +
  `font-weight:${bold ? 'bold' : 'normal'};white-space:pre-wrap;overflow-wrap:break-word;`;
