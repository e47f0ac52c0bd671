import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontFamily } from '../../theme/fonts';
import { screenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import type { ChartCell as Cell } from './rules/chartCells';

// Seven cells of an eighth of the screen each, with their margins, leave room
// on the narrowest phones.
export const CELLS_PER_ROW = 7;
export const CELL_WIDTH = screenWidth / 8;
export const CELL_MARGIN = 2;
const CELL_HEIGHT = 76;
/** Every row has this height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = CELL_HEIGHT + 2 * CELL_MARGIN;
export const GRID_WIDTH = CELLS_PER_ROW * (CELL_WIDTH + 2 * CELL_MARGIN);

/** How the cell is announced (and found): its date and its jodi. */
export function cellLabel(cell: Cell): string {
  return `${cell.date} ${cell.openDigit}${cell.closeDigit}`.trim();
}

export const ChartCell = memo(function ChartCell({ cell }: { cell: Cell }) {
  const theme = usePalette();
  const color = cell.colour === 'red' ? theme.red : theme.black;
  return (
    <View
      accessible
      accessibilityLabel={cellLabel(cell)}
      style={[styles.cell, { backgroundColor: theme.lightGray }]}
    >
      <Text style={[styles.weekday, { color }]} numberOfLines={1}>
        {cell.weekday}
      </Text>
      <Text style={[styles.date, { color }]} numberOfLines={1}>
        {cell.date}
      </Text>
      <View style={[styles.rule, { backgroundColor: color }]} />
      <View style={styles.columns}>
        <SideColumn characters={cell.openColumn} color={color} />
        <View style={[styles.bar, { backgroundColor: color }]} />
        <View style={styles.middle}>
          <Text style={[styles.jodi, { color }]} numberOfLines={1}>
            {cell.openDigit}
            {cell.closeDigit}
          </Text>
        </View>
        <View style={[styles.bar, { backgroundColor: color }]} />
        <SideColumn characters={cell.closeColumn} color={color} />
      </View>
    </View>
  );
});

function SideColumn({ characters, color }: { characters: string[]; color: string }) {
  return (
    <View style={styles.side}>
      {characters.map((ch, i) => (
        <Text key={i} style={[styles.sideText, { color }]}>
          {ch}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    width: CELL_WIDTH,
    height: CELL_HEIGHT,
    margin: CELL_MARGIN,
    paddingTop: 3,
    paddingHorizontal: 1,
    borderRadius: 3,
    alignItems: 'center',
    overflow: 'hidden',
  },
  weekday: {
    height: 14,
    lineHeight: 14,
    fontSize: 11,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
  // A full date must fit on one line of the narrow cell.
  date: {
    height: 11,
    lineHeight: 11,
    fontSize: Math.min(9, CELL_WIDTH / 6),
    fontFamily: fontFamily.Regular,
  },
  rule: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    marginTop: 2,
  },
  columns: {
    flex: 1,
    alignSelf: 'stretch',
    flexDirection: 'row',
  },
  side: {
    width: 9,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sideText: {
    fontSize: 10,
    lineHeight: 13,
    fontFamily: fontFamily.Regular,
  },
  bar: {
    width: StyleSheet.hairlineWidth,
    marginVertical: 4,
  },
  middle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  jodi: {
    fontSize: 15,
    fontFamily: fontFamily.bold,
    fontWeight: 'bold',
  },
});
