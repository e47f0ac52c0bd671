/*
 * Draws one market as a row, with its texts on the left and round buttons on the right. The card's
 * own button is absolutely positioned and comes first, so the later siblings paint over it. The
 * left block takes no touches and the right block lets through those that miss its buttons, which
 * is how a press on a text or in a gap reaches the button beneath. Presses leave through the two
 * handlers with the market itself, and the component keeps no state.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TintedIcon } from '../../components/TintedIcon';
import { icons, images } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import type { StatusColour } from './rules/marketTime';
import type { Market } from './rules/records';

/**
 * The texts arrive ready to draw and nothing is worked out from the market here, so a change shows
 * only when it comes as a changed prop.
 */
export interface MarketCardProps {
  market: Market;
  name: string;
  resultLine: string;
  statusText: string;
  /**
   * A key into the palette rather than a colour: the status text is drawn in theme[statusColour],
   * so it follows the theme.
   */
  statusColour: StatusColour;
  openTime: string;
  closeTime: string;
  /**
   * When false, the card's button and the arrow are disabled and the arrow is filled with
   * theme.gary; the chart button does not look at it.
   */
  enabled: boolean;
  /** The arrow shows for an active account only. */
  showArrow: boolean;
  /**
   * Called by the card's button and by the arrow alike. memo compares props by identity, so a
   * handler made anew on each parent render would redraw the card; passing the market as an
   * argument lets one function serve many cards.
   */
  onPlay: (market: Market) => void;
  onChart: (market: Market) => void;
}

// One market of the list. The card's own button lies under its content, so
// the chart button stays a sibling of it and keeps working on a disabled card
// (a button nested in a disabled one counts as disabled on the web).
export const MarketCard = memo(function MarketCard({
  market,
  name,
  resultLine,
  statusText,
  statusColour,
  openTime,
  closeTime,
  enabled,
  showArrow,
  onPlay,
  onChart,
}: MarketCardProps) {
  const theme = usePalette();
  return (
    <View style={[StyleConstants.cardView, styles.card]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={() => onPlay(market)}
        style={styles.cardButton}
      />
      <View style={styles.left} pointerEvents="none">
        <Text style={StyleConstants.textBold18}>{name}</Text>
        <Text style={[StyleConstants.textBold16, { color: theme.themeColor }]}>{resultLine}</Text>
        <Text style={[StyleConstants.text14, { color: theme[statusColour] }]}>{statusText}</Text>
        <View style={styles.times}>
          <Text style={StyleConstants.text12}>{`Time open:- ${openTime}`}</Text>
          <Text style={StyleConstants.text12}>{`Time open:- ${closeTime}`}</Text>
        </View>
      </View>
      <View style={styles.right} pointerEvents="box-none">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Chart ${name}`}
          hitSlop={6}
          onPress={() => onChart(market)}
          style={[styles.round, { borderColor: theme.themeColor }]}
        >
          <TintedIcon source={images.calender1} size={ICON_SIZE} color={theme.themeColor} />
        </Pressable>
        {showArrow && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Play ${name}`}
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            hitSlop={6}
            onPress={() => onPlay(market)}
            style={[
              styles.round,
              styles.arrow,
              { backgroundColor: enabled ? theme.themeColor : theme.gary },
            ]}
          >
            <TintedIcon source={icons.right} size={ICON_SIZE} color={theme.White} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const ICON_SIZE = 20;

/**
 * Order matters where these are combined: arrow follows round, so its borderWidth of 0 replaces
 * the 1.5.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    // As wide as the list less the card's side margins: it follows the window.
    alignSelf: 'stretch',
  },
  cardButton: {
    ...StyleSheet.absoluteFill,
    borderRadius: 10,
  },
  left: {
    flex: 1,
    gap: 2,
  },
  times: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: 12,
    marginTop: 4,
  },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginLeft: 8,
  },
  round: {
    width: 40,
    height: 40,
    borderRadius: 20,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: {
    borderWidth: 0,
  },
});
