import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextStyle } from 'react-native';
import TextAncestorContext from 'react-native-web/dist/exports/Text/TextAncestorContext';

// A phone's font setting scales every text the app draws (sizes, line
// heights and letter spacing) unless the text opts out. The browser has no
// such setting; a development build that asks for a font scale gets the same
// effect here, so the journeys can check the app at a phone's largest font.

/** The browser's text size where a style gives none (the library's own default). */
const DEFAULT_FONT_SIZE = 14;

interface ScalableProps {
  style?: unknown;
  allowFontScaling?: boolean;
  maxFontSizeMultiplier?: number | null;
}

type Render = (props: ScalableProps, ref: unknown) => ReactNode;

/** `style` with its text sizes multiplied by `scale`; a nested text inherits its size. */
function scaledTextStyle(style: unknown, scale: number, nested: boolean): unknown {
  const flat = (StyleSheet.flatten(style as TextStyle) ?? {}) as TextStyle;
  const sizes: TextStyle = {};
  if (typeof flat.fontSize === 'number') sizes.fontSize = flat.fontSize * scale;
  else if (!nested) sizes.fontSize = DEFAULT_FONT_SIZE * scale;
  if (typeof flat.lineHeight === 'number') sizes.lineHeight = flat.lineHeight * scale;
  if (typeof flat.letterSpacing === 'number') sizes.letterSpacing = flat.letterSpacing * scale;
  return [style, sizes];
}

let applied = 1;

/** Draws every text of the app `scale` times its size from now on. */
export function emulateFontScale(scale: number): void {
  if (scale === 1 || applied !== 1) return;
  applied = scale;
  for (const component of [Text, TextInput] as unknown as { render: Render }[]) {
    const draw = component.render;
    component.render = function ScaledText(props, ref) {
      const nested = useContext(TextAncestorContext) as boolean;
      if (props.allowFontScaling === false) return draw(props, ref);
      const cap = props.maxFontSizeMultiplier;
      const factor = cap !== undefined && cap !== null && cap >= 1 ? Math.min(scale, cap) : scale;
      return draw({ ...props, style: scaledTextStyle(props.style, factor, nested) }, ref);
    };
  }
}
