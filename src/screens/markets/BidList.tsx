import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TintedIcon } from '../../components/TintedIcon';
import { moreIcons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { lineDigitsText, type BidLine } from './rules/bidLines';

/** Every pending line has this height, so a long list is placed without measuring each line. */
export const BID_ROW_HEIGHT = 41;

export function BidListHeader() {
  const theme = usePalette();
  return (
    <View style={[styles.row, styles.head, { backgroundColor: theme.themeColor }]}>
      {['Digit', 'Points', 'Type', 'Action'].map((title) => (
        <Text key={title} style={[StyleConstants.textBold14, styles.cell, { color: theme.White }]}>
          {title}
        </Text>
      ))}
    </View>
  );
}

interface BidRowProps {
  id: number;
  line: BidLine;
  onDelete: (id: number) => void;
}

export const BidRow = memo(function BidRow({ id, line, onDelete }: BidRowProps) {
  const theme = usePalette();
  const digits = lineDigitsText(line);
  return (
    <View
      testID="bid-row"
      style={[
        styles.row,
        styles.line,
        { backgroundColor: theme.White, borderBottomColor: theme.grey },
      ]}
    >
      <Text style={[StyleConstants.textBold14, styles.cell]}>{digits}</Text>
      <Text style={[StyleConstants.text14, styles.cell]}>{line.points_action}</Text>
      <Text style={[StyleConstants.text14, styles.cell]}>{line.session}</Text>
      <View style={styles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${digits}, ${line.points_action} points, ${line.session}`}
          hitSlop={8}
          onPress={() => onDelete(id)}
        >
          <TintedIcon source={moreIcons.circleCross} size={24} color={theme.red} />
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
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
