import { memo, type CSSProperties } from 'react';

import { textField } from '../../api/read';
import { fontFamily } from '../../theme/fonts';
import { usePalette } from '../../theme/mode';
import type { Palette } from '../../theme/palettes';
import { bidDetailText, winNumberLine } from './rules/historyText';

// In the browser a history card is plain elements with styles made once per
// palette: a fast scroll through a year of cards draws a new screenful every
// frame, and the library's View and Text cost more per element than a slow
// phone has for that. Layout and colours are those of the phone's cards.

interface CardStyles {
  card: CSSProperties;
  part: CSSProperties;
  middle: CSSProperties;
  side: CSSProperties;
  won: CSSProperties;
  fitted: CSSProperties;
  end: CSSProperties;
  bold14: CSSProperties;
  text12: CSSProperties;
  bold14Blue: CSSProperties;
  text12Theme: CSSProperties;
  text12White: CSSProperties;
  bold12White: CSSProperties;
  bold14White: CSSProperties;
  bold14Theme: CSSProperties;
}

const made = new Map<Palette, CardStyles>();

function cardStyles(theme: Palette): CardStyles {
  let found = made.get(theme);
  if (found) return found;
  const box: CSSProperties = {
    display: 'flex',
    boxSizing: 'border-box',
    position: 'relative',
    minWidth: 0,
    minHeight: 0,
    margin: 0,
    padding: 0,
  };
  const text = (size: number, bold: boolean, color: string): CSSProperties => ({
    boxSizing: 'border-box',
    margin: 0,
    padding: 0,
    color,
    fontFamily: bold ? fontFamily.bold : fontFamily.Regular,
    fontWeight: bold ? 'bold' : 'normal',
    fontSize: size,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
  });
  // Room for the longest word of a name, a detail line and ten digits of
  // points at 320 points wide; "Session:" and "Points" may wrap under theirs.
  const part: CSSProperties = {
    ...box,
    flexDirection: 'column',
    flexGrow: 1.05,
    flexShrink: 1,
    flexBasis: 0,
    padding: '10px 6px',
    gap: 2,
    justifyContent: 'center',
  };
  found = {
    card: {
      ...box,
      flexDirection: 'row',
      alignItems: 'stretch',
      alignSelf: 'stretch',
      margin: '5px 10px',
      overflow: 'hidden',
      backgroundColor: theme.White,
      borderRadius: 10,
      boxShadow: '2px 1px 6px rgba(0, 0, 0, 0.26)',
    },
    part,
    middle: { ...part, flexGrow: 1.1 },
    side: { ...part, flexGrow: 0.85, alignItems: 'center', backgroundColor: theme.themeColor },
    won: {
      ...box,
      flexDirection: 'column',
      minWidth: 64,
      margin: 8,
      padding: '0 8px',
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.green,
    },
    // As wide as its lines: the win's number line takes the rest.
    fitted: { ...part, flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
    end: { ...part, alignItems: 'flex-end' },
    bold14: text(14, true, theme.textColor),
    text12: text(12, false, theme.textColor),
    bold14Blue: text(14, true, theme.Blue),
    text12Theme: text(12, false, theme.themeColor),
    text12White: text(12, false, theme.White),
    bold12White: text(12, true, theme.White),
    bold14White: text(14, true, theme.White),
    bold14Theme: text(14, true, theme.themeColor),
  };
  made.set(theme, found);
  return found;
}

export const BidCard = memo(function BidCard({ record }: { record: unknown }) {
  const s = cardStyles(usePalette());
  const detail = bidDetailText(record);
  return (
    <div style={s.card}>
      <div style={s.part}>
        <div style={s.bold14}>{textField(record, 'game_name')}</div>
        <div style={s.text12}>{textField(record, 'date')}</div>
      </div>
      <div style={s.middle}>
        <div style={s.bold14Blue}>{textField(record, 'game_type')}</div>
        {detail !== '' && <div style={s.text12Theme}>{detail}</div>}
      </div>
      <div style={s.side}>
        <div style={s.text12White}>{`Session: ${textField(record, 'session')}`}</div>
        <div style={s.bold12White}>{`${textField(record, 'points_action')} Points`}</div>
      </div>
    </div>
  );
});

export const WinCard = memo(function WinCard({ record }: { record: unknown }) {
  const s = cardStyles(usePalette());
  return (
    <div style={s.card}>
      <div style={s.won}>
        <div style={s.bold14White}>{`+${textField(record, 'winning_points')}`}</div>
      </div>
      <div style={s.fitted}>
        <div style={s.bold14}>{`#${textField(record, 'id')}`}</div>
        <div style={s.text12}>{textField(record, 'date')}</div>
        <div style={s.text12}>{textField(record, 'session')}</div>
      </div>
      <div style={s.end}>
        <div style={s.bold14Theme}>{` ₹ ${textField(record, 'points_action')}`}</div>
        <div style={s.bold14}>{textField(record, 'game_name')}</div>
        <div style={s.text12}>{winNumberLine(record)}</div>
      </div>
    </div>
  );
});
