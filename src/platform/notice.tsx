import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, {
  BaseToast,
  type ToastConfig,
  type ToastConfigParams,
} from 'react-native-toast-message';

import { useScreenWidth } from '../theme/metrics';
import { hiddenWhen } from './focus';
import { usePalette } from '../theme/mode';
import type { Palette } from '../theme/palettes';

// The single transient notice display, drawn above every screen.

export type NoticeKind = 'success' | 'error';

export interface Notice {
  kind: NoticeKind;
  title?: string;
  message?: string;
}

const VISIBLE_MS = 3000;

// The display comes with the screens' code; a notice asked for before it is
// drawn (the splash's, say) waits for it instead of being lost.
let hosts = 0;
let waiting: Notice | null = null;

export function showNotice(notice: Notice): void {
  if (hosts === 0) {
    waiting = notice;
    return;
  }
  const { kind, title, message } = notice;
  Toast.show({
    type: kind,
    text1: title ?? '',
    text2: message,
    visibilityTime: VISIBLE_MS,
    position: 'top',
  });
}

export function hideNotice(): void {
  waiting = null;
  Toast.hide();
}

const TOAST_WIDTH = 340;

/** The toast's own width, narrowed to leave a margin on a narrower screen. */
export function noticeWidth(screenWidth: number): number {
  return Math.min(TOAST_WIDTH, screenWidth - 20);
}

// Server texts can be long: let them wrap instead of cutting them off, the
// notice growing to hold them. The display stays mounted when hidden; only a
// notice on view carries the test id "notice" (its parts are "noticeText1"
// and "noticeText2"). A notice that has gone stays drawn off screen: keep it
// out of the accessibility tree and the Tab order, or a screen reader would
// read it again. The kind shows in the accent at the notice's left edge; both
// lines are in the text colour (the library's grey second line is too faint
// to read on white). A notice never takes a tap: drawn over the top bar, it
// would swallow the taps meant for the controls under it (the menu button
// right after log-in, while "Login Successful" shows and slides away).
function noticeConfig(width: number, palette: Palette): ToastConfig {
  const lines = { color: palette.textColor };
  const kind = (accent: string) =>
    function Notice(props: ToastConfigParams<unknown>) {
      return (
        <View
          testID={props.isVisible ? 'notice' : undefined}
          role="status"
          accessibilityLiveRegion="polite"
          {...hiddenWhen(!props.isVisible)}
          style={styles.passThrough}
        >
          <BaseToast
            {...props}
            style={[styles.notice, { width, borderLeftColor: accent }]}
            text1Style={lines}
            text2Style={lines}
            text1NumberOfLines={0}
            text2NumberOfLines={0}
            testID="notice"
          />
        </View>
      );
    };
  return { success: kind(palette.success), error: kind(palette.errors) };
}

const styles = StyleSheet.create({
  passThrough: {
    pointerEvents: 'none',
  },
  notice: {
    height: 'auto',
    minHeight: 60,
    paddingVertical: 8,
  },
});

/** Drawn below the status bar, whatever the phone's insets. */
export function NoticeHost() {
  const insets = useSafeAreaInsets();
  const width = noticeWidth(useScreenWidth());
  const palette = usePalette();
  const config = useMemo(() => noticeConfig(width, palette), [width, palette]);
  useEffect(() => {
    hosts += 1;
    const shown = waiting;
    waiting = null;
    // After the display's own mount, so that it takes the notice.
    const timer = shown ? setTimeout(() => showNotice(shown), 0) : undefined;
    return () => {
      hosts -= 1;
      clearTimeout(timer);
    };
  }, []);
  return <Toast config={config} topOffset={insets.top + 40} />;
}
