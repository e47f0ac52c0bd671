import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { lineDigitsText, type BidLine } from './rules/bidLines';

/** Every pending line has this height, so a long list is placed without measuring each line. */
export const BID_ROW_HEIGHT = 41;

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
  line: {
    height: BID_ROW_HEIGHT,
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
