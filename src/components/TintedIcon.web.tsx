import { Asset } from 'expo-asset';
import { View, type ImageSourcePropType, type ViewStyle } from 'react-native';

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

// One style per picture, size and colour, made once: a list draws the same
// few icons in every row.
const styles = new Map<string, ViewStyle>();

export function TintedIcon({ source, size, color }: TintedIconProps) {
  const uri = uriOf(source);
  const key = `${uri}|${size}|${color}`;
  let style = styles.get(key);
  if (style === undefined) {
    const mask = `url("${uri}") center / contain no-repeat`;
    style = {
      width: size,
      height: size,
      backgroundColor: color,
      WebkitMask: mask,
      mask,
    } as unknown as ViewStyle;
    styles.set(key, style);
  }
  return <View aria-hidden style={style} />;
}
