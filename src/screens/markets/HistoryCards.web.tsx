import { memo } from 'react';

import { textField } from '../../api/read';
import { settings } from '../../config/settings';
import { cssClasses, textRule } from '../../theme/cssClasses';
import { LARGE_TEXT_SCALE } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import type { Palette } from '../../theme/palettes';
import {
  bidDetailText,
  bidOutcome,
  payoutText,
  winNumberLine,
  type BidOutcomeColour,
} from './rules/historyText';

// In the browser a history card is plain elements with a class each: a fast
// scroll through a year of cards draws a new screenful every frame, and the
// library's View and Text cost more per element than a slow phone has for
// that. Layout and colours are those of the phone's cards.

const cardClasses = (theme: Palette) =>
  cssClasses(`kv-history-${theme.themeMode}`, () => {
    const box =
      'display:flex;box-sizing:border-box;position:relative;min-width:0;min-height:0;' +
      'margin:0;padding:0;';
    // Room for the longest word of a name, a detail line and ten digits of
    // points at 320 points wide; "Session:" and "Points" may wrap under theirs.
    const part =
      `${box}flex-direction:column;flex-grow:1.05;flex-shrink:1;flex-basis:0;` +
      'padding:10px 6px;gap:2px;justify-content:center;';
    // At a large font a card's parts stand one under another, each as high as its lines.
    const stacked = settings.fontScale >= LARGE_TEXT_SCALE;
    const partEnd = stacked ? 'flex:0 0 auto;' : '';
    return {
      card:
        `${box}flex-direction:${stacked ? 'column' : 'row'};align-items:stretch;align-self:stretch;margin:5px 10px;` +
        `overflow:hidden;background-color:${theme.White};border-radius:10px;` +
        'box-shadow:2px 1px 6px rgba(0, 0, 0, 0.26);',
      part: `${part}${partEnd}`,
      middle: `${part}flex-grow:1.1;${partEnd}`,
      side: `${part}flex-grow:0.85;align-items:center;background-color:${theme.themeColor};${partEnd}`,
      won:
        `${box}flex-direction:column;min-width:64px;margin:8px;padding:0 8px;` +
        `border-radius:10px;align-items:center;justify-content:center;` +
        `background-color:${theme.green};`,
      // As wide as its lines: the win's number line takes the rest.
      fitted: `${part}flex-grow:0;flex-shrink:0;flex-basis:auto;`,
      end: `${part}align-items:flex-end;${partEnd}`,
      bold14: textRule(14, true, theme.textColor),
      text12: textRule(12, false, theme.textColor),
      bold14Blue: textRule(14, true, theme.Blue),
      text12Theme: textRule(12, false, theme.themeColor),
      text12White: textRule(12, false, theme.White),
      bold12White: textRule(12, true, theme.White),
      bold14White: textRule(14, true, theme.White),
      bold14Theme: textRule(14, true, theme.themeColor),
      // A bid's outcome, in its colour role.
      bold12success: textRule(12, true, theme.success),
      bold12errors: textRule(12, true, theme.errors),
      bold12gary: textRule(12, true, theme.gary),
      text12success: textRule(12, false, theme.success),
    };
  });

const OUTCOME_CLASS = {
  success: 'bold12success',
  errors: 'bold12errors',
  gary: 'bold12gary',
} as const satisfies Record<BidOutcomeColour, string>;

export const BidCard = memo(function BidCard({ record }: { record: unknown }) {
  const c = cardClasses(usePalette());
  const detail = bidDetailText(record);
  const outcome = bidOutcome(record);
  return (
    <div className={c.card}>
      <div className={c.part}>
        <div className={c.bold14}>{textField(record, 'game_name')}</div>
        <div className={c.text12}>{textField(record, 'date')}</div>
      </div>
      <div className={c.middle}>
        <div className={c.bold14Blue}>{textField(record, 'game_type')}</div>
        {detail !== '' && <div className={c.text12Theme}>{detail}</div>}
        {outcome !== null && (
          <div className={c[OUTCOME_CLASS[outcome.colour]]}>{outcome.label}</div>
        )}
        {outcome !== null && outcome.payout !== '' && (
          <div className={c.text12success}>{payoutText(outcome.payout)}</div>
        )}
      </div>
      <div className={c.side}>
        <div className={c.text12White}>{`Session: ${textField(record, 'session')}`}</div>
        <div className={c.bold12White}>{`${textField(record, 'points_action')} Points`}</div>
      </div>
    </div>
  );
});

export const WinCard = memo(function WinCard({ record }: { record: unknown }) {
  const c = cardClasses(usePalette());
  return (
    <div className={c.card}>
      <div className={c.won}>
        <div className={c.bold14White}>{`+${textField(record, 'winning_points')}`}</div>
      </div>
      <div className={c.fitted}>
        <div className={c.bold14}>{`#${textField(record, 'id')}`}</div>
        <div className={c.text12}>{textField(record, 'date')}</div>
        <div className={c.text12}>{textField(record, 'session')}</div>
      </div>
      <div className={c.end}>
        <div className={c.bold14Theme}>{` ₹ ${textField(record, 'points_action')}`}</div>
        <div className={c.bold14}>{textField(record, 'game_name')}</div>
        <div className={c.text12}>{winNumberLine(record)}</div>
      </div>
    </div>
  );
});
