import { memo } from 'react';

import { TintedIcon } from '../../components/TintedIcon';
import { cssClasses, textRule } from '../../theme/cssClasses';
import { icons, images } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import type { Palette } from '../../theme/palettes';
import type { MarketCardProps } from './MarketCard';

// In the browser a market card is plain elements with a class each: the list
// mounts cards while it scrolls, and the library's View, Text and Pressable
// cost more per element than a slow phone has for that. Layout, colours,
// roles, names and states are those of the phone's card; the card's own
// button lies under its content, so the chart button stays a sibling of it
// and keeps working on a disabled card.

export type { MarketCardProps };

const ICON_SIZE = 20;

const cardClasses = (theme: Palette) =>
  cssClasses(`kv-market-${theme.themeMode}`, () => {
    const box =
      'display:flex;box-sizing:border-box;position:relative;min-width:0;margin:0;padding:0;';
    const button = 'margin:0;padding:0;border:0;background:none;cursor:pointer;';
    const round =
      `${box}${button}flex-shrink:0;width:40px;height:40px;border-radius:20px;` +
      'align-items:center;justify-content:center;';
    return {
      card:
        `${box}flex-direction:row;align-items:center;align-self:stretch;flex-shrink:0;` +
        `margin:6px 10px;padding:10px 14px;background-color:${theme.White};border-radius:10px;` +
        'box-shadow:2px 1px 6px rgba(0, 0, 0, 0.26);',
      cardButton: `${button}position:absolute;inset:0;border-radius:10px;`,
      cardButtonOff: 'cursor:default;',
      left: `${box}flex-direction:column;flex:1 1 0%;gap:2px;pointer-events:none;`,
      name: textRule(18, true, theme.textColor),
      result: textRule(16, true, theme.themeColor),
      success: textRule(14, false, theme.success),
      errors: textRule(14, false, theme.errors),
      times: `${box}flex-direction:row;flex-wrap:wrap;column-gap:12px;margin-top:4px;`,
      time: textRule(12, false, theme.textColor),
      right: `${box}flex-direction:row;align-items:center;gap:10px;margin-left:8px;pointer-events:none;`,
      chart: `${round}border:1.5px solid ${theme.themeColor};pointer-events:auto;`,
      play: `${round}background-color:${theme.themeColor};pointer-events:auto;`,
      playOff: `background-color:${theme.gary};cursor:default;`,
    };
  });

export const MarketCard = memo(function MarketCard({
  market,
  name,
  resultLine,
  statusText,
  statusColour,
  openTime,
  closeTime,
  enabled,
  showArrow,
  onPlay,
  onChart,
}: MarketCardProps) {
  const theme = usePalette();
  const c = cardClasses(theme);
  return (
    <div className={c.card}>
      <button
        type="button"
        aria-label={name}
        disabled={!enabled}
        className={enabled ? c.cardButton : `${c.cardButton} ${c.cardButtonOff}`}
        onClick={() => onPlay(market)}
      />
      <div className={c.left}>
        <div className={c.name}>{name}</div>
        <div className={c.result}>{resultLine}</div>
        <div className={c[statusColour]}>{statusText}</div>
        <div className={c.times}>
          <div className={c.time}>{`Time open:- ${openTime}`}</div>
          <div className={c.time}>{`Time open:- ${closeTime}`}</div>
        </div>
      </div>
      <div className={c.right}>
        <button
          type="button"
          aria-label={`Chart ${name}`}
          className={c.chart}
          onClick={() => onChart(market)}
        >
          <TintedIcon source={images.calender1} size={ICON_SIZE} color={theme.themeColor} />
        </button>
        {showArrow && (
          <button
            type="button"
            aria-label={`Play ${name}`}
            disabled={!enabled}
            className={enabled ? c.play : `${c.play} ${c.playOff}`}
            onClick={() => onPlay(market)}
          >
            <TintedIcon source={icons.right} size={ICON_SIZE} color={theme.White} />
          </button>
        )}
      </div>
    </div>
  );
});
