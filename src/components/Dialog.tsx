import { useEffect, useRef, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler } from '../platform/backKey';
import { focusSoon } from '../platform/focus';
import { usePalette } from '../theme/mode';
import { StyleConstants, useWidthStyles } from '../theme/StyleConstants';

// The one confirmation dialog of the app. Alert does nothing on the web, so
// every platform draws this one; the app mounts a single <DialogHost />.

export interface DialogButton {
  text: string;
  onPress?: () => void;
  /**
   * 'cancel' marks the safe choice, the one that ends, discards or sends
   * nothing: the dialog opens with the focus on it, and the back key (Escape)
   * presses it.
   */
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

/**
 * The choice the dialog opens on: the one marked 'cancel', else one that does
 * nothing, else the only one. A dialog of several choices that all act and
 * none marked opens on none of them, so that Enter cannot act unasked.
 */
export function safeChoice(buttons: readonly DialogButton[]): number {
  const cancel = buttons.findIndex((b) => b.style === 'cancel');
  if (cancel >= 0) return cancel;
  const idle = buttons.findIndex((b) => b.onPress === undefined);
  if (idle >= 0) return idle;
  return buttons.length === 1 ? 0 : -1;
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

  // Each dialog opens with the focus on its safe choice; closing it gives the
  // focus back to what had it before (the modal does that in the browser).
  const safe = useRef<View>(null);
  useEffect(() => {
    if (dialog === null) return undefined;
    return focusSoon(() => safe.current);
  }, [dialog]);

  const theme = usePalette();
  const { modalView } = useWidthStyles();
  if (dialog === null) return null;
  const safeIndex = safeChoice(dialog.buttons);

  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => cancel(dialog)}
      aria-label={dialog.title}
    >
      <View style={[styles.backdrop, { backgroundColor: theme.darkLight }]}>
        <View style={[modalView, styles.body]}>
          <Text style={StyleConstants.textBold18} accessibilityRole="header" aria-level={2}>
            {dialog.title}
          </Text>
          {!!dialog.message && (
            <Text style={[StyleConstants.text16, styles.message]}>{dialog.message}</Text>
          )}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, i) => (
              <Pressable
                key={`${i}-${button.text}`}
                ref={i === safeIndex ? safe : undefined}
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
