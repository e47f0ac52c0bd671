import type { FocusEventHandler, ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

interface CellProps extends ViewProps {
  children?: ReactNode;
  cellKey?: string;
  index?: number;
  item?: unknown;
  onFocusCapture?: FocusEventHandler<HTMLDivElement>;
}

/**
 * The cell of a list whose rows all have one known height (it has
 * getItemLayout), which needs no measuring. In the browser a plain cell of an
 * upright list is a bare element: the list mounts a few while it scrolls.
 */
export function FixedHeightCell({
  onLayout: _measured,
  cellKey: _key,
  index: _index,
  item: _item,
  style,
  onFocusCapture,
  children,
  ...cell
}: CellProps) {
  if (style) {
    return (
      <View style={style} {...(cell as ViewProps)}>
        {children}
      </View>
    );
  }
  return <div onFocusCapture={onFocusCapture}>{children}</div>;
}
