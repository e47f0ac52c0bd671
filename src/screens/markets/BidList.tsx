import { StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { lineDigitsText, type BidLine } from './rules/bidLines';

/**
 * Every pending line has one height, so a long list is placed without
 * measuring each line. At a large font a line leaves room for its texts to
 * wrap onto three lines (ten digits of points in a quarter of the width).
 */
export function bidRowHeight(fontScale: number): number {
  if (fontScale <= 1) return BID_ROW_HEIGHT;
  return 16 + 3 * Math.ceil(14 * fontScale * 1.36);
}
const BID_ROW_HEIGHT = 41;

export function useBidRowHeight(): number {
  return bidRowHeight(useScreenSize().fontScale);
}

export interface BidRowProps {
  id: number;
  line: BidLine;
  onDelete: (id: number) => void;
}

/** What a screen reader says for a line's delete button. */
export const deleteLineLabel = (line: BidLine) =>
  `Delete ${lineDigitsText(line)}, ${line.points_action} points, ${line.session}`;

export function BidListHeader() {
  const theme = usePalette();
  return (
    <View style={[listStyles.row, listStyles.head, { backgroundColor: theme.themeColor }]}>
      {['Digit', 'Points', 'Type', 'Action'].map((title) => (
        <Text
          key={title}
          style={[StyleConstants.textBold14, listStyles.cell, { color: theme.White }]}
        >
          {title}
        </Text>
      ))}
    </View>
  );
}

export const listStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  head: {
    marginTop: 16,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomWidth: 0,
  },
  cell: {
    flex: 1,
    alignItems: 'center',
    textAlign: 'center',
  },
});
