/*
 * Turns raw server records into cards, and draws the heading strip above the statement. A record
 * arrives as unknown and is read by field name at render time, so callers pass on what the server
 * sent without shaping it. The strip and the statement lines go through the same two-column layout
 * and so keep the same 3 to 7 split. A withdrawal card first sends its status through
 * withdrawalStatus, which picks both the words and the palette colour. Both record cards are
 * memoised: a new render of the list leaves a card alone while its record is the same object.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { field, textField } from '../../api/read';
import { TintedIcon } from '../../components/TintedIcon';
import { settings } from '../../config/settings';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { ICON_SIZE, StyleConstants } from '../../theme/StyleConstants';
import { withdrawalStatus } from './rules/withdrawalStatus';

// The cards of the statement, the deposit history and the withdrawal lists.

/** The two columns, three tenths and seven tenths, parted by a one-point line. */
function Columns({ left, right, onTheme }: { left: string; right: string; onTheme?: boolean }) {
  const theme = usePalette();
  // Null adds nothing to the style array, so text on a card keeps the colour of its shared text
  // style. On the theme-coloured strip this entry comes last and therefore wins.
  const colour = onTheme ? { color: theme.antiTextColor } : null;
  // The line needs a colour in both cases, because styles.line gives it a width and nothing to
  // see.
  const line = { backgroundColor: onTheme ? theme.antiTextColor : theme.inputBorderColor };
  return (
    <>
      <Text style={[StyleConstants.text14, styles.left, colour]}>{left}</Text>
      <View style={[styles.line, line]} />
      <Text style={[StyleConstants.text14, styles.right, colour]}>{right}</Text>
    </>
  );
}

/** The statement's heading strip, in the theme colour. */
export function StatementHeading() {
  const theme = usePalette();
  return (
    <View
      style={[styles.row, styles.heading, { backgroundColor: theme.themeColor }]}
      accessibilityRole="header"
    >
      <Columns left="Trans. Date" right="Particular" onTheme />
    </View>
  );
}

/** One statement or deposit line: the date, and "₹ " amount " :- " remark. */
export const StatementCard = memo(function StatementCard({ record }: { record: unknown }) {
  // An amount of 300 with the remark Bonus reads "₹ 300 :- Bonus". The whole line is one string,
  // so a long remark wraps inside the right column.
  const right = `₹ ${textField(record, 'amount')} :- ${textField(record, 'remark')}`;
  return (
    <View style={[StyleConstants.cardView, styles.row, styles.card]}>
      <Columns left={textField(record, 'date')} right={right} />
    </View>
  );
});

/** One withdrawal request: when, its status, the fund id and the points. */
export const WithdrawalCard = memo(function WithdrawalCard({ record }: { record: unknown }) {
  const theme = usePalette();
  // The status is passed on raw because it can come as a string or as a number: '0' gives Pending,
  // -1 gives Rejected and '1' gives Received. The colour that comes back is a key of the palette,
  // looked up when the text is drawn.
  const status = withdrawalStatus(field(record, 'status'));
  return (
    <View style={[StyleConstants.cardView, styles.withdrawal]}>
      <View style={styles.top}>
        <Text style={[StyleConstants.text14, styles.when, { color: theme.themeColor }]}>
          {`${textField(record, 'date')} ${textField(record, 'time')}`}
        </Text>
        <Text style={[StyleConstants.textBold14, { color: theme[status.colour] }]}>
          {`${status.text} `}
        </Text>
      </View>
      <Text style={StyleConstants.text14}>
        <Text style={StyleConstants.textBold14}>Fund Id:-</Text>
        {settings.fundId}
      </Text>
      <Text style={[StyleConstants.textBold16, { color: theme.themeColor }]}>
        {`₹ ${textField(record, 'points')}`}
      </Text>
      <View style={styles.query}>
        <View style={[styles.circle, { borderColor: theme.themeColor }]}>
          <TintedIcon source={icons.wallet} size={ICON_SIZE} color={theme.themeColor} />
        </View>
        <View style={styles.queryText}>
          <Text style={StyleConstants.text12}>Call Or WhatsApp for Query On</Text>
          <Text style={StyleConstants.text12}>Credit</Text>
        </View>
      </View>
    </View>
  );
});

/**
 * Stretching the items of a row is what gives the dividing line its height: it has none of its own
 * and follows the taller column. The circle is round because its radius, 18, is half its side of
 * 36; change them together.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
  },
  heading: {
    marginHorizontal: 10,
    marginBottom: 6,
    borderRadius: 6,
  },
  card: {
    marginVertical: 5,
  },
  // Little end room, so a date keeps to one line in three tenths of a narrow screen.
  left: {
    flex: 3,
    paddingVertical: 10,
    paddingHorizontal: 6,
  },
  line: {
    width: 1,
  },
  right: {
    flex: 7,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  withdrawal: {
    marginVertical: 6,
    padding: 12,
    gap: 4,
  },
  top: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 8,
  },
  when: {
    flexShrink: 1,
  },
  query: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 4,
  },
  circle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  queryText: {
    flexShrink: 1,
  },
});
