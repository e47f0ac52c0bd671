import { useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler } from '../platform/backKey';
import { usePalette } from '../theme/mode';
import { StyleConstants, useWidthStyles } from '../theme/StyleConstants';

// The one confirmation dialog of the app. Alert does nothing on the web, so
// every platform draws this one; the app mounts a single <DialogHost />.

export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default';
}

export interface DialogOptions {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

let shown: DialogOptions | null = null;
const listeners = new Set<() => void>();

function publish(next: DialogOptions | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getShown = () => shown;

/** Shows the dialog, replacing one that is already open. */
export function showDialog(options: DialogOptions): void {
  // A dialog without buttons could never be closed by a tap.
  const buttons = options.buttons.length > 0 ? [...options.buttons] : [{ text: 'OK' }];
  publish({ ...options, buttons });
}

export function dismissDialog(): void {
  if (shown !== null) publish(null);
}

function press(dialog: DialogOptions, button: DialogButton | undefined): void {
  // Close first: the handler may open the next dialog.
  if (shown === dialog) publish(null);
  button?.onPress?.();
}

// The back key acts as the cancel button would (or just closes).
function cancel(dialog: DialogOptions): void {
  press(
    dialog,
    dialog.buttons.find((b) => b.style === 'cancel'),
  );
}

export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, getShown, getShown);

  useEffect(() => {
    if (dialog === null) return undefined;
    return addBackHandler(() => {
      cancel(dialog);
      return true;
    });
  }, [dialog]);

  const theme = usePalette();
  const { modalView } = useWidthStyles();
  if (dialog === null) return null;

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => cancel(dialog)}>
      <View style={[styles.backdrop, { backgroundColor: theme.darkLight }]}>
        <View style={[modalView, styles.body]} accessibilityRole="alert">
          <Text style={StyleConstants.textBold18}>{dialog.title}</Text>
          {!!dialog.message && (
            <Text style={[StyleConstants.text16, styles.message]}>{dialog.message}</Text>
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                accessibilityRole="button"
                onPress={() => press(dialog, button)}
                style={styles.button}
              >
                <Text style={[StyleConstants.textBold16, { color: theme.themeColor }]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: {
    maxWidth: '95%',
    borderRadius: 10,
    padding: 20,
  },
  message: {
    marginTop: 10,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 20,
  },
  button: {
    paddingVertical: 8,
    paddingHorizontal: 14,
    marginLeft: 6,
  },
});
