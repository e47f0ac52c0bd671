/*
 * Lays out two labelled date pickers in a row that can wrap, with a button below. It keeps no
 * state: both dates belong to the parent, each picker hands its choice straight to setFrom or
 * setTo, and the new date comes back as a prop on the next render. DateColumn only places a label
 * above whatever picker it wraps.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../theme/mode';
import { StyleConstants } from '../theme/StyleConstants';
import { DatePicker } from './DatePicker';
import { SmailFillBtn } from './SmailFillBtn';

// The two date fields of a history, "From Date" and "To Date", with "Apply".
// Choosing a date only changes it; "Apply" asks.

export interface DateRangeProps {
  from: Date;
  to: Date;
  setFrom: (d: Date) => void;
  setTo: (d: Date) => void;
  /**
   * Carries no dates: the parent has to use the from and to it already holds.
   */
  onApply: () => void;
}

export function DateRange({ from, to, setFrom, setTo, onApply }: DateRangeProps) {
  const theme = usePalette();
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

/**
 * The label here is for the eye; the picker inside gets the same words again as its
 * accessibilityLabel.
 */
function DateColumn({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.dateColumn}>
      <Text style={[StyleConstants.label, styles.dateLabel]}>{label}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // At a large font "To Date" moves under "From Date".
  dates: {
    flexDirection: 'row',
    flexWrap: 'wrap',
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
});
