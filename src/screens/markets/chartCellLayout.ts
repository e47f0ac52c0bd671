import { StyleSheet } from 'react-native';

import type { Palette } from '../../theme/palettes';
import type { ChartCell as Cell } from './rules/chartCells';

// The sizes and colours of a chart cell, shared by the phone's cell and the
// browser's.

// Seven cells of an eighth of the screen each, with their margins, leave room
// on the narrowest phones.
export const CELLS_PER_ROW = 7;
export const CELL_MARGIN = 2;
export const CELL_HEIGHT = 76;
/** Every row has this height, so the list can place rows without measuring them. */
export const ROW_HEIGHT = CELL_HEIGHT + 2 * CELL_MARGIN;

/** How the cell is announced (and found): its date and its jodi. */
export function cellLabel(cell: Cell): string {
  return `${cell.date} ${cell.openDigit}${cell.closeDigit}`.trim();
}

// A cell is one box of texts placed at fixed spots.
export const INSET = 1;
export const WEEKDAY_TOP = 3;
export const WEEKDAY_HEIGHT = 14;
export const DATE_HEIGHT = 11;
export const RULE_GAP = 2;
export const RULE_WIDTH = StyleSheet.hairlineWidth;
export const COLUMNS_TOP = WEEKDAY_TOP + WEEKDAY_HEIGHT + DATE_HEIGHT + RULE_GAP + RULE_WIDTH;
export const SIDE_WIDTH = 9;
export const SIDE_LINE = 13;
export const BAR_MARGIN = 4;
export const SIDE_TOP = COLUMNS_TOP + (CELL_HEIGHT - COLUMNS_TOP - 3 * SIDE_LINE) / 2;
export const JODI_HEIGHT = CELL_HEIGHT - COLUMNS_TOP - 2 * BAR_MARGIN;
export const WEEKDAY_FONT_SIZE = 11;
export const SIDE_FONT_SIZE = 10;
export const CELL_RADIUS = 3;

/** The sizes of a cell and its grid for a screen width; made once per width. */
export interface ChartSizes {
  cellWidth: number;
  gridWidth: number;
  dateFontSize: number;
  jodiFontSize: number;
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
    const dateFontSize = Math.min(9, cellWidth / 6);
    const jodiFontSize = Math.min(15, Math.floor(jodiWidth / 1.45));
    found = {
      cellWidth,
      gridWidth: CELLS_PER_ROW * (cellWidth + 2 * CELL_MARGIN),
      dateFontSize,
      jodiFontSize,
      ...StyleSheet.create({
        row: { width: CELLS_PER_ROW * (cellWidth + 2 * CELL_MARGIN) },
        cell: { width: cellWidth },
        date: { fontSize: dateFontSize },
        jodi: { fontSize: jodiFontSize },
      }),
    };
    sizes.set(screenWidth, found);
  }
  return found;
}

/** The styles of one cell colour in one palette. */
export interface CellTone {
  /** The cell's background and the colour of its texts and lines. */
  fill: string;
  color: string;
  cell: object;
  text: object;
  rule: object;
}

const tones = new Map<Palette, Record<Cell['colour'], CellTone>>();

/** The cell styles of a palette, made once per palette. */
export function cellTones(theme: Palette): Record<Cell['colour'], CellTone> {
  let found = tones.get(theme);
  if (!found) {
    const tone = (color: string): CellTone => ({
      fill: theme.lightGray,
      color,
      ...StyleSheet.create({
        cell: { backgroundColor: theme.lightGray },
        text: { color },
        rule: { borderColor: color },
      }),
    });
    found = { red: tone(theme.red), black: tone(theme.black) };
    tones.set(theme, found);
  }
  return found;
}
