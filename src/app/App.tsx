import { Platform, StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { settings } from '../config/settings';
import { emulateFontScale } from '../platform/fontScale';
import { NetworkProvider } from '../platform/network';
import * as push from '../platform/push';
import { WEB_MAX_WIDTH } from '../theme/metrics';
import { lazyPart } from './lazyScreen';
import Router from './Router';
import { screensFile } from './screensFile';
import { ThemeProvider, ThemeWrapper } from './theme';

// Their code comes with the screens', which alone show notices and dialogs.
const NoticeHost = lazyPart(() => screensFile().then((m) => m.NoticeHost));
const DialogHost = lazyPart(() => screensFile().then((m) => m.DialogHost));

// A development build may draw at another font scale, as a phone's font setting does.
emulateFontScale(settings.fontScale);

// Asked once when the code loads: was the app started by a tap on a notice?
void push.checkLaunchNotification().catch(() => {});

export default function App() {
  return (
    <GestureHandlerRootView style={styles.root}>
      <View style={styles.column}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics}>
          <ThemeProvider>
            <ThemeWrapper>
              <NetworkProvider>
                <Router />
                <NoticeHost />
                <DialogHost />
              </NetworkProvider>
            </ThemeWrapper>
          </ThemeProvider>
        </SafeAreaProvider>
      </View>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  // In a desktop browser the app keeps a phone's width, centred.
  column: Platform.select({
    web: {
      flex: 1,
      width: '100%',
      maxWidth: WEB_MAX_WIDTH,
      alignSelf: 'center',
      overflow: 'hidden',
    },
    default: { flex: 1 },
  }),
});
