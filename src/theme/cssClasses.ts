// Class rules for the browser's plain elements (long lists' rows and cards),
// each added to the page once. An element that takes a class costs the browser
// one attribute where inline styles cost a property each, which counts when a
// list mounts rows while it scrolls. The rules are our own constants.

let sheet: CSSStyleSheet | undefined;
const added = new Set<string>();

/** Answers a class name per key, `${prefix}-${key}`, adding each rule the first time. */
export function cssClasses<K extends string>(
  prefix: string,
  rules: Readonly<Record<K, string>>,
): Record<K, string> {
  const names = {} as Record<K, string>;
  for (const key of Object.keys(rules) as K[]) {
    const name = `${prefix}-${key}`;
    if (!added.has(name)) {
      sheet ??= document.head.appendChild(document.createElement('style')).sheet ?? undefined;
      sheet?.insertRule(`.${name}{${rules[key]}}`, sheet.cssRules.length);
      added.add(name);
    }
    names[key] = name;
  }
  return names;
}
