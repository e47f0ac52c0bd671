import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLargeText } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { bidDetailText, bidOutcome, payoutText, winNumberLine } from './rules/historyText';
import { textField } from '../../api/read';

// The cards of the two history screens.

export const BidCard = memo(function BidCard({ record }: { record: unknown }) {
  const theme = usePalette();
  const detail = bidDetailText(record);
  const outcome = bidOutcome(record);
  const { card, part } = useCardStyles();
  return (
    <View style={card}>
      <View style={[styles.part, part]}>
        <Text style={StyleConstants.textBold14}>{textField(record, 'game_name')}</Text>
        <Text style={StyleConstants.text12}>{textField(record, 'date')}</Text>
      </View>
      <View style={[styles.part, styles.middle, part]}>
        <Text style={[StyleConstants.textBold14, { color: theme.Blue }]}>
          {textField(record, 'game_type')}
        </Text>
        {detail !== '' && (
          <Text style={[StyleConstants.text12, { color: theme.themeColor }]}>{detail}</Text>
        )}
        {outcome !== null && (
          <Text style={[StyleConstants.textBold12, { color: theme[outcome.colour] }]}>
            {outcome.label}
          </Text>
        )}
        {outcome !== null && outcome.payout !== '' && (
          <Text style={[StyleConstants.text12, { color: theme[outcome.colour] }]}>
            {payoutText(outcome.payout)}
          </Text>
        )}
      </View>
      <View style={[styles.part, styles.side, part, { backgroundColor: theme.themeColor }]}>
        <Text style={[StyleConstants.text12, { color: theme.White }]}>
          {`Session: ${textField(record, 'session')}`}
        </Text>
        <Text style={[StyleConstants.textBold12, { color: theme.White }]}>
          {`${textField(record, 'points_action')} Points`}
        </Text>
      </View>
    </View>
  );
});

export const WinCard = memo(function WinCard({ record }: { record: unknown }) {
  const theme = usePalette();
  const { card, part } = useCardStyles();
  return (
    <View style={card}>
      <View style={[styles.won, { backgroundColor: theme.green }]}>
        <Text style={[StyleConstants.textBold14, { color: theme.White }]}>
          {`+${textField(record, 'winning_points')}`}
        </Text>
      </View>
      <View style={[styles.part, styles.fitted, part]}>
        <Text style={StyleConstants.textBold14}>{`#${textField(record, 'id')}`}</Text>
        <Text style={StyleConstants.text12}>{textField(record, 'date')}</Text>
        <Text style={StyleConstants.text12}>{textField(record, 'session')}</Text>
      </View>
      <View style={[styles.part, styles.end, part]}>
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>
          {` ₹ ${textField(record, 'points_action')}`}
        </Text>
        <Text style={StyleConstants.textBold14}>{textField(record, 'game_name')}</Text>
        <Text style={StyleConstants.text12}>{winNumberLine(record)}</Text>
      </View>
    </View>
  );
});

// At a large font a card's parts stand one under another, each as high as its lines.
function useCardStyles() {
  return useLargeText() ? large : normal;
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginVertical: 5,
    // As wide as the list less the card's side margins: it follows the window.
    alignSelf: 'stretch',
    overflow: 'hidden',
  },
  // Room for the longest word of a name, a detail line and ten digits of
  // points at 320 points wide; "Session:" and "Points" may wrap under theirs.
  part: {
    flexGrow: 1.05,
    flexShrink: 1,
    flexBasis: 0,
    paddingVertical: 10,
    paddingHorizontal: 6,
    gap: 2,
    justifyContent: 'center',
  },
  // The detail lines need the most room; the session and points the least.
  middle: {
    flexGrow: 1.1,
  },
  side: {
    flexGrow: 0.85,
    alignItems: 'center',
  },
  won: {
    minWidth: 64,
    margin: 8,
    paddingHorizontal: 8,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // As wide as its lines: the win's number line takes the rest.
  fitted: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
  },
  end: {
    alignItems: 'flex-end',
  },
  stacked: {
    flexDirection: 'column',
  },
  stackedPart: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
  },
});

const normal = { card: [StyleConstants.cardView, styles.card], part: null };
const large = {
  card: [StyleConstants.cardView, styles.card, styles.stacked],
  part: styles.stackedPart,
};
