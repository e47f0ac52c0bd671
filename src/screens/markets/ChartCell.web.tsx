import { memo, type CSSProperties } from 'react';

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

// In the browser a cell is six plain elements with styles made once per
// width and colour. The library's View and Text cost more per element than a
// slow phone has for a row of seven cells coming into view while scrolling.

export interface ChartCellProps {
  cell: Cell;
  tone: Record<Cell['colour'], CellTone>;
  size: ChartSizes;
}

interface CellStyles {
  cell: CSSProperties;
  weekday: CSSProperties;
  date: CSSProperties;
  openSide: CSSProperties;
  closeSide: CSSProperties;
  jodi: CSSProperties;
}

const made = new Map<string, CellStyles>();

function cellStyles(size: ChartSizes, tone: CellTone): CellStyles {
  const key = `${size.cellWidth}|${size.dateFontSize}|${size.jodiFontSize}|${tone.fill}|${tone.color}`;
  let found = made.get(key);
  if (!found) {
    const rule = `${RULE_WIDTH}px solid ${tone.color}`;
    // A text keeps its lines as given ("\n" between digits) and never wraps.
    const text: CSSProperties = {
      position: 'absolute',
      boxSizing: 'border-box',
      margin: 0,
      padding: 0,
      whiteSpace: 'pre',
      textAlign: 'center',
      color: tone.color,
      fontFamily: fontFamily.Regular,
    };
    const bold: CSSProperties = { fontFamily: fontFamily.bold, fontWeight: 'bold' };
    const side: CSSProperties = {
      ...text,
      top: SIDE_TOP,
      width: SIDE_WIDTH,
      height: 3 * SIDE_LINE,
      fontSize: SIDE_FONT_SIZE,
      lineHeight: `${SIDE_LINE}px`,
    };
    found = {
      cell: {
        position: 'relative',
        boxSizing: 'border-box',
        flexShrink: 0,
        width: size.cellWidth,
        height: CELL_HEIGHT,
        margin: CELL_MARGIN,
        borderRadius: CELL_RADIUS,
        backgroundColor: tone.fill,
      },
      weekday: {
        ...text,
        ...bold,
        top: WEEKDAY_TOP,
        left: INSET,
        right: INSET,
        height: WEEKDAY_HEIGHT,
        lineHeight: `${WEEKDAY_HEIGHT}px`,
        fontSize: WEEKDAY_FONT_SIZE,
      },
      // Its bottom edge is the thin line under the heading.
      date: {
        ...text,
        top: WEEKDAY_TOP + WEEKDAY_HEIGHT,
        left: INSET,
        right: INSET,
        height: DATE_HEIGHT + RULE_GAP + RULE_WIDTH,
        lineHeight: `${DATE_HEIGHT}px`,
        paddingBottom: RULE_GAP,
        borderBottom: rule,
        fontSize: size.dateFontSize,
      },
      openSide: { ...side, left: INSET },
      closeSide: { ...side, right: INSET },
      // Between two thin vertical lines, its side edges.
      jodi: {
        ...text,
        ...bold,
        top: COLUMNS_TOP + BAR_MARGIN,
        left: INSET + SIDE_WIDTH,
        right: INSET + SIDE_WIDTH,
        height: JODI_HEIGHT,
        lineHeight: `${JODI_HEIGHT}px`,
        borderLeft: rule,
        borderRight: rule,
        fontSize: size.jodiFontSize,
      },
    };
    made.set(key, found);
  }
  return found;
}

export const ChartCell = memo(function ChartCell({ cell, tone, size }: ChartCellProps) {
  const styles = cellStyles(size, tone[cell.colour]);
  // One element for a screen reader, read by its label, as the phone's cell is.
  return (
    <div role="img" aria-label={cellLabel(cell)} style={styles.cell}>
      <div style={styles.weekday}>{cell.weekday}</div>
      <div style={styles.date}>{cell.date}</div>
      <div style={styles.openSide}>{cell.openColumn.join('\n')}</div>
      <div style={styles.jodi}>
        {cell.openDigit}
        {cell.closeDigit}
      </div>
      <div style={styles.closeSide}>{cell.closeColumn.join('\n')}</div>
    </div>
  );
});
