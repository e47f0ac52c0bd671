import { memo } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../theme/fonts';
import type { Palette } from '../../theme/palettes';
import type { ChartCell as Cell } from './rules/chartCells';

// Seven cells of an eighth of the screen each, with their margins, leave room
// on the narrowest phones.
export const CELLS_PER_ROW = 7;
export const CELL_MARGIN = 2;
const CELL_HEIGHT = 76;
/** Every row has this height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = CELL_HEIGHT + 2 * CELL_MARGIN;

/** How the cell is announced (and found): its date and its jodi. */
export function cellLabel(cell: Cell): string {
  return `${cell.date} ${cell.openDigit}${cell.closeDigit}`.trim();
}

// Years of history are hundreds of rows, so a cell is one view of texts placed
// at fixed spots, with styles made once: no wrapper views, no style objects
// made while drawing.
const INSET = 1;
const WEEKDAY_TOP = 3;
const WEEKDAY_HEIGHT = 14;
const DATE_HEIGHT = 11;
const RULE_GAP = 2;
const COLUMNS_TOP =
  WEEKDAY_TOP + WEEKDAY_HEIGHT + DATE_HEIGHT + RULE_GAP + StyleSheet.hairlineWidth;
const SIDE_WIDTH = 9;
const SIDE_LINE = 13;
const BAR_MARGIN = 4;
const SIDE_TOP = COLUMNS_TOP + (CELL_HEIGHT - COLUMNS_TOP - 3 * SIDE_LINE) / 2;
const JODI_HEIGHT = CELL_HEIGHT - COLUMNS_TOP - 2 * BAR_MARGIN;

/** The sizes of a cell and its grid for a screen width; made once per width. */
export interface ChartSizes {
  cellWidth: number;
  gridWidth: number;
  /** A row's box, the cell's own box and the two texts whose size follows its width. */
  row: object;
  cell: object;
  date: object;
  jodi: object;
}

const sizes = new Map<number, ChartSizes>();

export function chartSizes(screenWidth: number): ChartSizes {
  let found = sizes.get(screenWidth);
  if (!found) {
    const cellWidth = screenWidth / 8;
    // The jodi's two digits must fit between the side columns of the narrowest cell.
    const jodiWidth = cellWidth - 2 * (INSET + SIDE_WIDTH);
    found = {
      cellWidth,
      gridWidth: CELLS_PER_ROW * (cellWidth + 2 * CELL_MARGIN),
      ...StyleSheet.create({
        row: { width: CELLS_PER_ROW * (cellWidth + 2 * CELL_MARGIN) },
        cell: { width: cellWidth },
        date: { fontSize: Math.min(9, cellWidth / 6) },
        jodi: { fontSize: Math.min(15, Math.floor(jodiWidth / 1.45)) },
      }),
    };
    sizes.set(screenWidth, found);
  }
  return found;
}

/** The styles of one cell colour in one palette. */
export interface CellTone {
  cell: object;
  text: object;
  rule: object;
}

const tones = new Map<Palette, Record<Cell['colour'], CellTone>>();

/** The cell styles of a palette, made once per palette. */
export function cellTones(theme: Palette): Record<Cell['colour'], CellTone> {
  let found = tones.get(theme);
  if (!found) {
    const tone = (color: string): CellTone =>
      StyleSheet.create({
        cell: { backgroundColor: theme.lightGray },
        text: { color },
        rule: { borderColor: color },
      });
    found = { red: tone(theme.red), black: tone(theme.black) };
    tones.set(theme, found);
  }
  return found;
}

const styles = StyleSheet.create({
  cell: {
    height: CELL_HEIGHT,
    margin: CELL_MARGIN,
    borderRadius: 3,
  },
  weekday: {
    position: 'absolute',
    top: WEEKDAY_TOP,
    left: INSET,
    right: INSET,
    height: WEEKDAY_HEIGHT,
    lineHeight: WEEKDAY_HEIGHT,
    textAlign: 'center',
    fontSize: 11,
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
    height: DATE_HEIGHT + RULE_GAP + StyleSheet.hairlineWidth,
    lineHeight: DATE_HEIGHT,
    paddingBottom: RULE_GAP,
    borderBottomWidth: StyleSheet.hairlineWidth,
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
    fontSize: 10,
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
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    textAlign: 'center',
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
});

// Each text is sized to fit its line. In the browser a one-line text is also a
// clipped box, and a clip per text made a scrolling row of cells several times
// costlier to composite.
const ONE_LINE = Platform.OS === 'web' ? undefined : 1;

export const ChartCell = memo(function ChartCell({
  cell,
  tone,
  size,
}: {
  cell: Cell;
  tone: Record<Cell['colour'], CellTone>;
  size: ChartSizes;
}) {
  const { cell: fill, text, rule } = tone[cell.colour];
  return (
    <View accessible accessibilityLabel={cellLabel(cell)} style={[styles.cell, size.cell, fill]}>
      <Text style={[styles.weekday, text]} numberOfLines={ONE_LINE}>
        {cell.weekday}
      </Text>
      <Text style={[styles.date, size.date, text, rule]} numberOfLines={ONE_LINE}>
        {cell.date}
      </Text>
      <Text style={[styles.side, styles.openSide, text]}>{cell.openColumn.join('\n')}</Text>
      <Text style={[styles.jodi, size.jodi, text, rule]} numberOfLines={ONE_LINE}>
        {cell.openDigit}
        {cell.closeDigit}
      </Text>
      <Text style={[styles.side, styles.closeSide, text]}>{cell.closeColumn.join('\n')}</Text>
    </View>
  );
});
