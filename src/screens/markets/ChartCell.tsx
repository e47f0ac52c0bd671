import { memo, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../theme/fonts';
import {
  CELL_MARGIN,
  CELL_RADIUS,
  cellLabel,
  dateLines,
  INSET,
  RULE_WIDTH,
  type CellTone,
  type ChartSizes,
} from './chartCellLayout';
import type { ChartCell as Cell } from './rules/chartCells';

// Years of history are hundreds of rows, so a cell is one view of texts placed
// at fixed spots, with styles made once per size: no wrapper views, no style
// objects made while drawing. The sizes already follow the phone's font
// scale, so the texts do not scale a second time.

const made = new WeakMap<ChartSizes, ReturnType<typeof cellStyles>>();

function cellStyles(size: ChartSizes) {
  const { weekday, date, side, jodi } = size;
  return StyleSheet.create({
    cell: {
      margin: CELL_MARGIN,
      borderRadius: CELL_RADIUS,
    },
    weekday: {
      position: 'absolute',
      top: weekday.top,
      left: INSET,
      right: INSET,
      height: weekday.height,
      lineHeight: weekday.lineHeight,
      fontSize: weekday.fontSize,
      textAlign: 'center',
      fontFamily: fontFamily.bold,
      fontWeight: 'bold',
    },
    // Its bottom edge is the thin line under the heading.
    date: {
      position: 'absolute',
      top: date.top,
      left: INSET,
      right: INSET,
      height: date.height + 2 + RULE_WIDTH,
      lineHeight: date.lineHeight,
      fontSize: date.fontSize,
      paddingBottom: 2,
      borderBottomWidth: RULE_WIDTH,
      textAlign: 'center',
      fontFamily: fontFamily.Regular,
    },
    // A side column is one text of up to three lines, one digit each.
    side: {
      position: 'absolute',
      top: side.top,
      width: side.width,
      height: side.height,
      textAlign: 'center',
      fontSize: side.fontSize,
      lineHeight: side.lineHeight,
      fontFamily: fontFamily.Regular,
    },
    openSide: { left: INSET },
    closeSide: { right: INSET },
    // The jodi sits between the two thin vertical lines that are its side edges.
    jodi: {
      position: 'absolute',
      top: jodi.top,
      left: jodi.left,
      right: jodi.right,
      height: jodi.height,
      lineHeight: jodi.lineHeight,
      fontSize: jodi.fontSize,
      borderLeftWidth: RULE_WIDTH,
      borderRightWidth: RULE_WIDTH,
      textAlign: 'center',
      fontFamily: fontFamily.bold,
      fontWeight: 'bold',
    },
  });
}

function stylesFor(size: ChartSizes) {
  let found = made.get(size);
  if (!found) {
    found = cellStyles(size);
    made.set(size, found);
  }
  return found;
}

export interface ChartCellProps {
  cell: Cell;
  tone: Record<Cell['colour'], CellTone>;
  size: ChartSizes;
}

export const ChartCell = memo(function ChartCell({ cell, tone, size }: ChartCellProps) {
  const styles = useMemo(() => stylesFor(size), [size]);
  const { cell: fill, text, rule } = tone[cell.colour];
  return (
    <View
      accessible
      accessibilityLabel={cellLabel(cell)}
      style={[styles.cell, size.cellStyle, fill]}
    >
      <Text style={[styles.weekday, text]} numberOfLines={1} allowFontScaling={false}>
        {cell.weekday}
      </Text>
      <Text
        style={[styles.date, text, rule]}
        numberOfLines={size.date.lines}
        allowFontScaling={false}
      >
        {dateLines(cell.date, size.date.lines)}
      </Text>
      <Text style={[styles.side, styles.openSide, text]} allowFontScaling={false}>
        {cell.openColumn.join('\n')}
      </Text>
      <Text style={[styles.jodi, text, rule]} numberOfLines={1} allowFontScaling={false}>
        {cell.openDigit}
        {cell.closeDigit}
      </Text>
      <Text style={[styles.side, styles.closeSide, text]} allowFontScaling={false}>
        {cell.closeColumn.join('\n')}
      </Text>
    </View>
  );
});
