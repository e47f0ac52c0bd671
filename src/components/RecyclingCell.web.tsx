import type { ComponentType, ReactNode, Ref } from 'react';

interface Layout {
  flexDirection?: 'row' | 'column';
  position?: 'absolute' | 'relative';
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
}

interface CellProps {
  ref?: Ref<HTMLDivElement>;
  style: Layout;
  children?: ReactNode;
}

// In the browser the recycling list's cell is a bare element placed by an
// inline style: the library's View would resolve its styles and watch its
// size on every cell it moves, and a fast scroll moves them all each frame.
// The list measures the element itself after each draw.
function Cell({ ref, style, children }: CellProps) {
  return (
    <div
      ref={ref}
      style={{
        display: 'flex',
        boxSizing: 'border-box',
        flexDirection: style.flexDirection ?? 'column',
        position: style.position ?? 'absolute',
        left: style.left,
        top: style.top,
        width: style.width,
        height: style.height,
        minWidth: style.minWidth,
        minHeight: style.minHeight,
        maxWidth: style.maxWidth,
        maxHeight: style.maxHeight,
      }}
    >
      {children}
    </div>
  );
}

export const RecyclingCell: ComponentType<object> | undefined = Cell as ComponentType<object>;
