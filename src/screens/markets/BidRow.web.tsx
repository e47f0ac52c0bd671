import { memo } from 'react';

import { TintedIcon } from '../../components/TintedIcon';
import { settings } from '../../config/settings';
import { cssClasses, textRule } from '../../theme/cssClasses';
import { moreIcons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import type { Palette } from '../../theme/palettes';
import { bidRowHeight, deleteLineLabel, type BidRowProps } from './BidList';
import { lineDigitsText } from './rules/bidLines';

// In the browser a pending line is plain elements with a class each: a scroll
// through a thousand lines mounts a few of them every frame, and the library's
// View and Text cost more per element than a slow phone has for that. Layout
// and colours are those of the phone's line.

const rowClasses = (theme: Palette) =>
  cssClasses(`kv-bid-line-${theme.themeMode}`, () => {
    const cell =
      'display:flex;flex-direction:column;align-items:center;box-sizing:border-box;' +
      'flex:1 1 0%;min-width:0;margin:0;padding:0;';
    const text = (bold: boolean) =>
      `${cell}${textRule(14, bold, theme.textColor)}display:block;text-align:center;`;
    return {
      row:
        'display:flex;flex-direction:row;align-items:center;box-sizing:border-box;' +
        `height:${bidRowHeight(settings.fontScale)}px;margin:0 10px;padding:8px 0;` +
        `border-bottom:1px solid ${theme.grey};background-color:${theme.White};`,
      digits: text(true),
      text: text(false),
      cell,
      button: 'display:flex;margin:0;padding:0;border:0;background:none;cursor:pointer;',
    };
  });

export const BidRow = memo(function BidRow({ id, line, onDelete }: BidRowProps) {
  const theme = usePalette();
  const c = rowClasses(theme);
  return (
    <div data-testid="bid-row" className={c.row}>
      <div className={c.digits}>{lineDigitsText(line)}</div>
      <div className={c.text}>{line.points_action}</div>
      <div className={c.text}>{line.session}</div>
      <div className={c.cell}>
        <button
          type="button"
          aria-label={deleteLineLabel(line)}
          className={c.button}
          onClick={() => onDelete(id)}
        >
          <TintedIcon source={moreIcons.circleCross} size={24} color={theme.red} />
        </button>
      </div>
    </div>
  );
});
