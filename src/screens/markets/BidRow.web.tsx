import { memo, type CSSProperties } from 'react';

import { TintedIcon } from '../../components/TintedIcon';
import { fontFamily } from '../../theme/fonts';
import { moreIcons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import type { Palette } from '../../theme/palettes';
import { BID_ROW_HEIGHT, deleteLineLabel, type BidRowProps } from './BidList';
import { lineDigitsText } from './rules/bidLines';

// In the browser a pending line is plain elements with styles made once per
// palette: a scroll through a thousand lines mounts a batch of them every few
// frames, and the library's View and Text cost more per element than a slow
// phone has for that. Layout and colours are those of the phone's line.

interface RowStyles {
  row: CSSProperties;
  digits: CSSProperties;
  text: CSSProperties;
  cell: CSSProperties;
  button: CSSProperties;
}

const made = new Map<Palette, RowStyles>();

function rowStyles(theme: Palette): RowStyles {
  let found = made.get(theme);
  if (found) return found;
  const cell: CSSProperties = {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    boxSizing: 'border-box',
    flex: '1 1 0%',
    minWidth: 0,
    margin: 0,
    padding: 0,
  };
  const text: CSSProperties = {
    ...cell,
    display: 'block',
    textAlign: 'center',
    color: theme.textColor,
    fontFamily: fontFamily.Regular,
    fontWeight: 'normal',
    fontSize: 14,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  };
  found = {
    row: {
      display: 'flex',
      flexDirection: 'row',
      alignItems: 'center',
      boxSizing: 'border-box',
      height: BID_ROW_HEIGHT,
      margin: '0 10px',
      padding: '8px 0',
      borderBottom: `1px solid ${theme.grey}`,
      backgroundColor: theme.White,
    },
    digits: { ...text, fontFamily: fontFamily.bold, fontWeight: 'bold' },
    text,
    cell,
    button: {
      display: 'flex',
      margin: 0,
      padding: 0,
      border: 0,
      background: 'none',
      cursor: 'pointer',
    },
  };
  made.set(theme, found);
  return found;
}

export const BidRow = memo(function BidRow({ id, line, onDelete }: BidRowProps) {
  const theme = usePalette();
  const s = rowStyles(theme);
  return (
    <div data-testid="bid-row" style={s.row}>
      <div style={s.digits}>{lineDigitsText(line)}</div>
      <div style={s.text}>{line.points_action}</div>
      <div style={s.text}>{line.session}</div>
      <div style={s.cell}>
        <button
          type="button"
          aria-label={deleteLineLabel(line)}
          style={s.button}
          onClick={() => onDelete(id)}
        >
          <TintedIcon source={moreIcons.circleCross} size={24} color={theme.red} />
        </button>
      </div>
    </div>
  );
});
