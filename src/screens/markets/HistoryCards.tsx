import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DatePicker } from '../../components/DatePicker';
import { SmailFillBtn } from '../../components/SmailFillBtn';
import { screenWidth } from '../../theme/metrics';
import { currentTheme } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { bidDetailText, winNumberLine } from './rules/historyText';
import { field } from './rules/records';

// What the two history screens share: the date range with "Apply", and their cards.

interface RangeProps {
  from: Date;
  to: Date;
  setFrom: (d: Date) => void;
  setTo: (d: Date) => void;
  onApply: () => void;
}

export function DateRange({ from, to, setFrom, setTo, onApply }: RangeProps) {
  const theme = currentTheme();
  return (
    <View>
      <View style={styles.dates}>
        <DateColumn label="From Date">
          <DatePicker
            mode="date"
            selectedDate={from}
            setSelectedDate={setFrom}
            accessibilityLabel="From Date"
          />
        </DateColumn>
        <DateColumn label="To Date">
          <DatePicker
            mode="date"
            selectedDate={to}
            setSelectedDate={setTo}
            accessibilityLabel="To Date"
          />
        </DateColumn>
      </View>
      <View style={styles.apply}>
        <SmailFillBtn label="Apply" backgroundColor={theme.themeColor} onPress={onApply} />
      </View>
    </View>
  );
}

function DateColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.dateColumn}>
      <Text style={[StyleConstants.label, styles.dateLabel]}>{label}</Text>
      {children}
    </View>
  );
}

export const BidCard = memo(function BidCard({ record }: { record: unknown }) {
  const theme = currentTheme();
  const detail = bidDetailText(record);
  return (
    <View style={[StyleConstants.cardView, styles.card]}>
      <View style={styles.part}>
        <Text style={StyleConstants.textBold14}>{field(record, 'game_name')}</Text>
        <Text style={StyleConstants.text12}>{field(record, 'date')}</Text>
      </View>
      <View style={styles.part}>
        <Text style={[StyleConstants.textBold14, { color: theme.Blue }]}>
          {field(record, 'game_type')}
        </Text>
        {detail !== '' && (
          <Text style={[StyleConstants.text12, { color: theme.themeColor }]}>{detail}</Text>
        )}
      </View>
      <View style={[styles.part, styles.side, { backgroundColor: theme.themeColor }]}>
        <Text style={[StyleConstants.text12, { color: theme.White }]}>
          {`Session: ${field(record, 'session')}`}
        </Text>
        <Text style={[StyleConstants.textBold12, { color: theme.White }]}>
          {`${field(record, 'points_action')} Points`}
        </Text>
      </View>
    </View>
  );
});

export const WinCard = memo(function WinCard({ record }: { record: unknown }) {
  const theme = currentTheme();
  return (
    <View style={[StyleConstants.cardView, styles.card]}>
      <View style={[styles.won, { backgroundColor: theme.green }]}>
        <Text style={[StyleConstants.textBold14, { color: theme.White }]}>
          {`+${field(record, 'winning_points')}`}
        </Text>
      </View>
      <View style={styles.part}>
        <Text style={StyleConstants.textBold14}>{`#${field(record, 'id')}`}</Text>
        <Text style={StyleConstants.text12}>{field(record, 'date')}</Text>
        <Text style={StyleConstants.text12}>{field(record, 'session')}</Text>
      </View>
      <View style={[styles.part, styles.end]}>
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>
          {` ₹ ${field(record, 'points_action')}`}
        </Text>
        <Text style={StyleConstants.textBold14}>{field(record, 'game_name')}</Text>
        <Text style={StyleConstants.text12}>{winNumberLine(record)}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  dates: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    marginTop: 8,
  },
  dateColumn: {
    alignItems: 'flex-start',
  },
  dateLabel: {
    marginLeft: 10,
    marginBottom: 6,
  },
  apply: {
    marginVertical: 14,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'stretch',
    marginVertical: 5,
    width: screenWidth - 20,
    alignSelf: 'center',
    overflow: 'hidden',
  },
  part: {
    flex: 1,
    padding: 10,
    gap: 2,
    justifyContent: 'center',
  },
  side: {
    flex: 0.8,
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
  end: {
    alignItems: 'flex-end',
  },
});
