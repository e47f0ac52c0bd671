import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../theme/fonts';
import {
  BAR_MARGIN,
  CELL_HEIGHT,
  CELL_MARGIN,
  CELL_RADIUS,
  cellLabel,
  COLUMNS_TOP,
  DATE_HEIGHT,
  INSET,
  JODI_HEIGHT,
  RULE_GAP,
  RULE_WIDTH,
  SIDE_FONT_SIZE,
  SIDE_LINE,
  SIDE_TOP,
  SIDE_WIDTH,
  WEEKDAY_FONT_SIZE,
  WEEKDAY_HEIGHT,
  WEEKDAY_TOP,
  type CellTone,
  type ChartSizes,
} from './chartCellLayout';
import type { ChartCell as Cell } from './rules/chartCells';

// Years of history are hundreds of rows, so a cell is one view of texts placed
// at fixed spots, with styles made once: no wrapper views, no style objects
// made while drawing.
const styles = StyleSheet.create({
  cell: {
    height: CELL_HEIGHT,
    margin: CELL_MARGIN,
    borderRadius: CELL_RADIUS,
  },
  weekday: {
    position: 'absolute',
    top: WEEKDAY_TOP,
    left: INSET,
    right: INSET,
    height: WEEKDAY_HEIGHT,
    lineHeight: WEEKDAY_HEIGHT,
    textAlign: 'center',
    fontSize: WEEKDAY_FONT_SIZE,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
  // A full date must fit on one line of the narrow cell; its bottom edge is
  // the thin line under the heading.
  date: {
    position: 'absolute',
    top: WEEKDAY_TOP + WEEKDAY_HEIGHT,
    left: INSET,
    right: INSET,
    height: DATE_HEIGHT + RULE_GAP + RULE_WIDTH,
    lineHeight: DATE_HEIGHT,
    paddingBottom: RULE_GAP,
    borderBottomWidth: RULE_WIDTH,
    textAlign: 'center',
    fontFamily: fontFamily.Regular,
  },
  // A side column is one text of up to three lines, one digit each.
  side: {
    position: 'absolute',
    top: SIDE_TOP,
    width: SIDE_WIDTH,
    height: 3 * SIDE_LINE,
    textAlign: 'center',
    fontSize: SIDE_FONT_SIZE,
    lineHeight: SIDE_LINE,
    fontFamily: fontFamily.Regular,
  },
  openSide: { left: INSET },
  closeSide: { right: INSET },
  // The jodi sits between the two thin vertical lines that are its side edges.
  jodi: {
    position: 'absolute',
    top: COLUMNS_TOP + BAR_MARGIN,
    left: INSET + SIDE_WIDTH,
    right: INSET + SIDE_WIDTH,
    height: JODI_HEIGHT,
    lineHeight: JODI_HEIGHT,
    borderLeftWidth: RULE_WIDTH,
    borderRightWidth: RULE_WIDTH,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
});

export interface ChartCellProps {
  cell: Cell;
  tone: Record<Cell['colour'], CellTone>;
  size: ChartSizes;
}

export const ChartCell = memo(function ChartCell({ cell, tone, size }: ChartCellProps) {
  const { cell: fill, text, rule } = tone[cell.colour];
  return (
    <View accessible accessibilityLabel={cellLabel(cell)} style={[styles.cell, size.cell, fill]}>
      <Text style={[styles.weekday, text]} numberOfLines={1}>
        {cell.weekday}
      </Text>
      <Text style={[styles.date, size.date, text, rule]} numberOfLines={1}>
        {cell.date}
      </Text>
      <Text style={[styles.side, styles.openSide, text]}>{cell.openColumn.join('\n')}</Text>
      <Text style={[styles.jodi, size.jodi, text, rule]} numberOfLines={1}>
        {cell.openDigit}
        {cell.closeDigit}
      </Text>
      <Text style={[styles.side, styles.closeSide, text]}>{cell.closeColumn.join('\n')}</Text>
    </View>
  );
});
