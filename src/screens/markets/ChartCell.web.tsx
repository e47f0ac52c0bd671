import { memo, type CSSProperties } from 'react';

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

// In the browser a cell is six plain elements with styles made once per
// size and colour. The library's View and Text cost more per element than a
// slow phone has for a row of seven cells coming into view while scrolling.
// The sizes already follow the font scale.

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

const made = new WeakMap<ChartSizes, Map<CellTone, CellStyles>>();

function cellStyles(size: ChartSizes, tone: CellTone): CellStyles {
  let forSize = made.get(size);
  if (!forSize) {
    forSize = new Map();
    made.set(size, forSize);
  }
  let found = forSize.get(tone);
  if (!found) {
    const { weekday, date, side, jodi } = size;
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
    const sideText: CSSProperties = {
      ...text,
      top: side.top,
      width: side.width,
      height: side.height,
      fontSize: side.fontSize,
      lineHeight: `${side.lineHeight}px`,
    };
    found = {
      cell: {
        position: 'relative',
        boxSizing: 'border-box',
        flexShrink: 0,
        width: size.cellWidth,
        height: size.cellHeight,
        margin: CELL_MARGIN,
        borderRadius: CELL_RADIUS,
        backgroundColor: tone.fill,
      },
      weekday: {
        ...text,
        ...bold,
        top: weekday.top,
        left: INSET,
        right: INSET,
        height: weekday.height,
        lineHeight: `${weekday.lineHeight}px`,
        fontSize: weekday.fontSize,
      },
      // Its bottom edge is the thin line under the heading.
      date: {
        ...text,
        top: date.top,
        left: INSET,
        right: INSET,
        height: date.height + 2 + RULE_WIDTH,
        lineHeight: `${date.lineHeight}px`,
        paddingBottom: 2,
        borderBottom: rule,
        fontSize: date.fontSize,
      },
      openSide: { ...sideText, left: INSET },
      closeSide: { ...sideText, right: INSET },
      // Between two thin vertical lines, its side edges.
      jodi: {
        ...text,
        ...bold,
        top: jodi.top,
        left: jodi.left,
        right: jodi.right,
        height: jodi.height,
        lineHeight: `${jodi.lineHeight}px`,
        borderLeft: rule,
        borderRight: rule,
        fontSize: jodi.fontSize,
      },
    };
    forSize.set(tone, found);
  }
  return found;
}

export const ChartCell = memo(function ChartCell({ cell, tone, size }: ChartCellProps) {
  const styles = cellStyles(size, tone[cell.colour]);
  // One element for a screen reader, read by its label, as the phone's cell is.
  return (
    <div role="img" aria-label={cellLabel(cell)} style={styles.cell}>
      <div style={styles.weekday}>{cell.weekday}</div>
      <div style={styles.date}>{dateLines(cell.date, size.date.lines)}</div>
      <div style={styles.openSide}>{cell.openColumn.join('\n')}</div>
      <div style={styles.jodi}>
        {cell.openDigit}
        {cell.closeDigit}
      </div>
      <div style={styles.closeSide}>{cell.closeColumn.join('\n')}</div>
    </div>
  );
});
