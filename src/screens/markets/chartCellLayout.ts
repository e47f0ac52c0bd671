import { StyleSheet } from 'react-native';

import type { Palette } from '../../theme/palettes';
import type { ChartCell as Cell } from './rules/chartCells';

// The sizes and colours of a chart cell, shared by the phone's cell and the
// browser's. A cell is one box of texts placed at fixed spots, so the list
// can place its rows without measuring them: every spot and the row's height
// follow from the screen's width and the font scale.

// Seven cells of an eighth of the screen each, with their margins, leave room
// on the narrowest phones.
export const CELLS_PER_ROW = 7;
export const CELL_MARGIN = 2;
export const INSET = 1;
export const RULE_WIDTH = StyleSheet.hairlineWidth;
export const CELL_RADIUS = 3;

const WEEKDAY_TOP = 3;
const RULE_GAP = 2;
const BAR_MARGIN = 4;
// At the normal font size.
const WEEKDAY_FONT_SIZE = 11;
const WEEKDAY_LINE = 14;
const DATE_LINE = 11;
const SIDE_FONT_SIZE = 10;
const SIDE_WIDTH = 9;
const JODI_FONT_SIZE = 15;
// The side columns and the jodi's bars take this much at the normal font size.
const COLUMNS_HEIGHT = 45.5;

// Widths of the texts in ems of the app's faces: the widest weekday ("Wed",
// bold), a whole date and half of one ("2026-06-15", "2026-"), a digit.
const WEEKDAY_EMS = 2.2;
const DATE_EMS = 5.67;
const HALF_DATE_EMS = 2.85;
const DIGIT_EMS = 0.6;
/** The jodi's two bold digits and the room beside them. */
const JODI_EMS = 1.45;

/** How the cell is announced (and found): its date and its jodi. */
export function cellLabel(cell: Cell): string {
  return `${cell.date} ${cell.openDigit}${cell.closeDigit}`.trim();
}

/** Where a text of the cell sits, from the cell's top and sides. */
export interface TextBox {
  top: number;
  height: number;
  fontSize: number;
  lineHeight: number;
}

/** The sizes of a cell and its grid for a screen width and a font scale; made once per pair. */
export interface ChartSizes {
  cellWidth: number;
  cellHeight: number;
  /** A row's height: every row has it. */
  rowHeight: number;
  gridWidth: number;
  weekday: TextBox;
  /** Below its texts, the thin line under the heading. */
  date: TextBox & { lines: 1 | 2 };
  /** Top of the three columns. */
  columnsTop: number;
  side: TextBox & { width: number };
  jodi: TextBox & { left: number; right: number };
  /** A row's box and the cell's own box. */
  rowStyle: object;
  cellStyle: object;
}

const made = new Map<string, ChartSizes>();

/**
 * Texts grow with the font scale as far as a cell an eighth of the screen
 * wide holds them: the weekday and the jodi on one line, the date on one line
 * or split after its first "-"; the cell grows downwards to hold them.
 */
export function chartSizes(screenWidth: number, fontScale = 1): ChartSizes {
  const scale = Math.max(1, fontScale);
  const key = `${screenWidth}|${scale}`;
  const found = made.get(key);
  if (found) return found;

  const cellWidth = screenWidth / 8;
  const inner = cellWidth - 2 * INSET;

  const weekdayFont = Math.min(WEEKDAY_FONT_SIZE * scale, inner / WEEKDAY_EMS);
  const weekdayLine = Math.max(WEEKDAY_LINE, Math.ceil(weekdayFont * 1.27));
  const weekday = {
    top: WEEKDAY_TOP,
    height: weekdayLine,
    fontSize: weekdayFont,
    lineHeight: weekdayLine,
  };

  const normalDate = Math.min(9, cellWidth / 6);
  const dateFont = Math.min(normalDate * scale, Math.max(normalDate, inner / HALF_DATE_EMS));
  const lines: 1 | 2 = dateFont * DATE_EMS <= inner + 0.01 ? 1 : 2;
  const dateLine = Math.max(DATE_LINE, Math.ceil(dateFont * 1.22));
  const dateTop = WEEKDAY_TOP + weekdayLine;
  const date = {
    top: dateTop,
    height: lines * dateLine,
    fontSize: dateFont,
    lineHeight: dateLine,
    lines,
  };

  // The side columns keep their width (the jodi between them keeps its room):
  // their digits grow as far as it holds them.
  const sideWidth = SIDE_WIDTH;
  const jodiFont = Math.min(JODI_FONT_SIZE * scale, Math.floor((inner - 2 * sideWidth) / JODI_EMS));
  // No larger than the jodi beside them.
  const sideFont = Math.max(
    SIDE_FONT_SIZE,
    Math.min(SIDE_FONT_SIZE * scale, (sideWidth - 1) / DIGIT_EMS, jodiFont),
  );
  const sideLine = Math.round(sideFont * 1.3);

  const columnsTop = dateTop + date.height + RULE_GAP + RULE_WIDTH;
  const columnsHeight = Math.max(
    COLUMNS_HEIGHT,
    3 * sideLine + (COLUMNS_HEIGHT - 3 * 13),
    Math.ceil(jodiFont * 1.3) + 2 * BAR_MARGIN,
  );
  const cellHeight = columnsTop + columnsHeight;
  const side = {
    top: columnsTop + (columnsHeight - 3 * sideLine) / 2,
    height: 3 * sideLine,
    fontSize: sideFont,
    lineHeight: sideLine,
    width: sideWidth,
  };
  const jodiHeight = columnsHeight - 2 * BAR_MARGIN;
  const jodi = {
    top: columnsTop + BAR_MARGIN,
    height: jodiHeight,
    fontSize: jodiFont,
    lineHeight: jodiHeight,
    left: INSET + sideWidth,
    right: INSET + sideWidth,
  };
  const gridWidth = CELLS_PER_ROW * (cellWidth + 2 * CELL_MARGIN);
  const sizes: ChartSizes = {
    cellWidth,
    cellHeight,
    rowHeight: cellHeight + 2 * CELL_MARGIN,
    gridWidth,
    weekday,
    date,
    columnsTop,
    side,
    jodi,
    ...StyleSheet.create({
      rowStyle: { width: gridWidth, height: cellHeight + 2 * CELL_MARGIN },
      cellStyle: { width: cellWidth, height: cellHeight },
    }),
  };
  made.set(key, sizes);
  return sizes;
}

/** The date as the cell draws it: on two lines, it breaks after its first "-". */
export function dateLines(date: string, lines: 1 | 2): string {
  if (lines === 1) return date;
  const cut = date.indexOf('-');
  return cut > 0 ? `${date.slice(0, cut + 1)}\n${date.slice(cut + 1)}` : date;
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
