/*
 * Checks that sizes taken from the window follow it when it changes while a component is mounted.
 * The hooks are rendered once, the window is resized, and the same result is read again. The
 * column rule is also tested on its own, per platform.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { resizeWindow, restoreWindow } from '../../jest/window';
import { columnWidth, useScreenSize, useScreenWidth, WEB_MAX_WIDTH } from './metrics';
import { useWidthStyles } from './StyleConstants';

// Keeps a size set in one test from reaching the next.
afterEach(restoreWindow);

describe('the width the app draws in', () => {
  it('follows the window when it changes, and draws the reader again', () => {
    resizeWindow(375, 740);
    const { result } = renderHook(() => ({ width: useScreenWidth(), size: useScreenSize() }));
    expect(result.current.width).toBe(375);
    expect(result.current.size).toMatchObject({ width: 375, height: 740 });

    resizeWindow(320.4, 600);
    // The hook rounds to whole points, so 320.4 gives 320.
    expect(result.current.width).toBe(320);
    expect(result.current.size).toMatchObject({ width: 320, height: 600 });
  });

  it.each([
    ['android', 900, 900],
    ['android', 359.6, 360],
    ['web', 1280, WEB_MAX_WIDTH],
    ['web', 320, 320],
  ] as const)('on %s a window %d wide gives a column of %d', (os, window, column) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(columnWidth(window)).toBe(column);
  });

  it('sizes the error line and the dialog body from the width now', () => {
    resizeWindow(375);
    const { result } = renderHook(() => useWidthStyles());
    // The named styles are lists, so they are merged first to get the width that finally applies.
    const width = (styles: (ViewStyle | TextStyle)[]) => StyleSheet.flatten(styles).width;
    expect(width(result.current.errText)).toBe(375 - 32);
    expect(width(result.current.modalView)).toBe(375 - 20);

    resizeWindow(320);
    // Read without rendering by hand: the resize alone must bring 343 down to 288.
    expect(width(result.current.errText)).toBe(320 - 32);
    expect(width(result.current.modalView)).toBe(320 - 20);
    // The rest of the named style is kept.
    expect(StyleSheet.flatten(result.current.errText)).toMatchObject({ marginLeft: 20 });
  });
});
