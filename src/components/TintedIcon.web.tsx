import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { cssClasses } from '../theme/cssClasses';

import type { TintedIconProps } from './TintedIcon';

// In the browser an icon is one box painted in its colour through the
// picture's shape (a CSS mask). The library's Image would load the picture
// once per copy, measure its box and add an SVG colour filter, which makes
// long lists of rows with icons slow to scroll.

const uris = new Map<ImageSourcePropType, string>();

function uriOf(source: ImageSourcePropType): string {
  let uri = uris.get(source);
  if (uri === undefined) {
    if (typeof source === 'number') uri = Asset.fromModule(source).uri;
    else if (!Array.isArray(source) && typeof source === 'object' && source?.uri) uri = source.uri;
    else uri = '';
    uris.set(source, uri);
  }
  return uri;
}

export type { TintedIconProps };

// One class per picture, size and colour, made once: a list draws the same
// few icons in every row, and a plain element with a class is the cheapest
// thing a row can mount.
const classes = new Map<string, string>();

/** A CSS string literal: the address cannot end the rule it sits in. */
const cssString = (text: string) =>
  `"${text.replace(/["\\\n\r]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}"`;

export function TintedIcon({ source, size, color }: TintedIconProps) {
  const uri = uriOf(source);
  const key = `${uri}|${size}|${color}`;
  let name = classes.get(key);
  if (name === undefined) {
    const mask = `url(${cssString(uri)}) center / contain no-repeat`;
    name = cssClasses(`kv-icon-${classes.size}`, () => ({
      box:
        'display:flex;position:relative;box-sizing:border-box;flex-shrink:0;' +
        `width:${size}px;height:${size}px;background-color:${color};` +
        `-webkit-mask:${mask};mask:${mask};`,
    })).box;
    classes.set(key, name);
  }
  return <div aria-hidden className={name} />;
}
