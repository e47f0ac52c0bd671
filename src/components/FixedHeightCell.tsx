import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface CellProps extends ViewProps {
  children?: ReactNode;
  cellKey?: string;
  index?: number;
  item?: unknown;
}

/**
 * The cell of a list whose rows all have one known height (it has
 * getItemLayout). The list would measure every cell it draws; in the browser
 * each measurement forces a layout of the page in the middle of a scroll, and
 * the list has no use for it when it knows where each row is.
 */
export function FixedHeightCell({
  onLayout: _measured,
  cellKey: _key,
  index: _index,
  item: _item,
  ...cell
}: CellProps) {
  return <View {...cell} />;
}
