/*
 * Draws one pending bid as a row of digits, points, session and a delete button. It holds no
 * state: a press hands the row's id to onDelete, and the owner of the list removes the line.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import { TintedIcon } from '../../components/TintedIcon';
import { moreIcons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import {
  deleteLineLabel,
  listStyles as styles,
  useBidRowHeight,
  type BidRowProps,
} from './BidList';
import { lineDigitsText } from './rules/bidLines';

/**
 * memo compares props by identity, so onDelete must stay the same function between renders, or
 * every row renders again.
 */
export const BidRow = memo(function BidRow({ id, line, onDelete }: BidRowProps) {
  const theme = usePalette();
  // 41 up to font scale 1; at 1.3 it is 16 + 3 * 25 = 91.
  const height = useBidRowHeight();
  return (
    <View
      testID="bid-row"
      style={[
        styles.row,
        { height },
        { backgroundColor: theme.White, borderBottomColor: theme.grey },
      ]}
    >
      <Text style={[StyleConstants.textBold14, styles.cell]}>{lineDigitsText(line)}</Text>
      <Text style={[StyleConstants.text14, styles.cell]}>{line.points_action}</Text>
      <Text style={[StyleConstants.text14, styles.cell]}>{line.session}</Text>
      <View style={styles.cell}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={deleteLineLabel(line)}
          hitSlop={8}
          onPress={() => onDelete(id)}
        >
          <TintedIcon source={moreIcons.circleCross} size={24} color={theme.red} />
        </Pressable>
      </View>
    </View>
  );
});
