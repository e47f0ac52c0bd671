import { useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type TextStyle } from 'react-native';

import { useScreenSize } from '../theme/metrics';

// A one-line field cannot wrap its hint: at a large font the hint of a field
// as wide as the screen allows would be cut. Its text grows with the font
// scale as far as the field holds the hint, and never below the normal size.

export interface FittedText {
  /** The field's text style at the fitted size (the platform does not scale it again). */
  style: TextStyle | undefined;
  allowFontScaling: boolean;
  /** Tells the fitting how wide the field's text box is. */
  onLayout: (event: LayoutChangeEvent) => void;
  /** An unseen copy of the hint, which measures it; drawn inside the field. */
  measure: ReactNode;
}

/** The size at which a hint `natural` wide at `scaled` points fits `room`, within the normal and scaled sizes. */
export function fittedSize(
  fontSize: number,
  scaled: number,
  natural: number,
  room: number,
): number {
  if (room <= 0 || natural <= room) return scaled;
  return Math.max(fontSize, Math.floor((scaled * room) / natural));
}

export function useFittedText(hint: string | undefined, fontSize: number): FittedText {
  const { fontScale } = useScreenSize();
  const [room, setRoom] = useState(0);
  const [natural, setNatural] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);
  if (fontScale <= 1 || !hint) {
    return { style: undefined, allowFontScaling: true, onLayout, measure: null };
  }
  const scaled = fontSize * fontScale;
  return {
    style: { fontSize: fittedSize(fontSize, scaled, natural, room) },
    allowFontScaling: false,
    onLayout,
    measure: (
      <View style={styles.clip} aria-hidden importantForAccessibility="no-hide-descendants">
        <View style={styles.wide}>
          <Text
            allowFontScaling={false}
            style={{ fontSize: scaled }}
            onLayout={(event) => setNatural(event.nativeEvent.layout.width)}
          >
            {hint}
          </Text>
        </View>
      </View>
    ),
  };
}

const styles = StyleSheet.create({
  // Laid out at its own width, seen nowhere.
  clip: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  wide: { width: 10000, flexDirection: 'row', alignItems: 'flex-start' },
});
