import { useEffect } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { addBackHandler } from '../../platform/backKey';
import { callLink, openLink, whatsappLink } from '../../platform/links';
import { icons } from '../../theme/images';
import { usePalette } from '../../theme/mode';
import { StyleConstants, useWidthStyles } from '../../theme/StyleConstants';

interface ContactDialogProps {
  visible: boolean;
  number: string;
  onClose: () => void;
}

// Call or chat with one of the operator's numbers. Opening a link leaves the
// dialog open; the cross, any tap outside the two actions and the back key close it.
export function ContactDialog({ visible, number, onClose }: ContactDialogProps) {
  // On the web Escape runs the back-key stack; it must close this before the
  // market list's own handler asks to leave. On the phone the modal takes the key.
  useEffect(() => {
    if (!visible) return undefined;
    return addBackHandler(() => {
      onClose();
      return true;
    });
  }, [visible, onClose]);

  const theme = usePalette();
  const { modalView } = useWidthStyles();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={`Contact ${number}`}
    >
      <Pressable
        accessible={false}
        onPress={onClose}
        style={[styles.backdrop, { backgroundColor: theme.darkLight }]}
      >
        <Pressable
          accessible={false}
          onPress={onClose}
          style={[modalView, styles.sheet, { backgroundColor: theme.White }]}
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={8}
            onPress={onClose}
            style={styles.cross}
          >
            <Image
              source={icons.cross}
              style={[styles.crossIcon, { tintColor: theme.textColor }]}
            />
          </Pressable>
          <View style={styles.actions}>
            <Action
              label="Call Now"
              icon={icons.phoneicon}
              onPress={() => void openLink(callLink(number))}
            />
            <Action
              label="Whatsapp"
              icon={icons.whatsapp}
              onPress={() => void openLink(whatsappLink(number))}
            />
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

function Action({ label, icon, onPress }: { label: string; icon: number; onPress: () => void }) {
  const theme = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.action}
    >
      <View style={[styles.actionIcon, { backgroundColor: theme.themeColor }]}>
        <Image source={icon} style={[styles.icon, { tintColor: theme.White }]} />
      </View>
      <Text style={StyleConstants.textBold16}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    alignItems: 'center',
  },
  sheet: {
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingTop: 14,
    paddingBottom: 30,
    paddingHorizontal: 20,
  },
  cross: {
    alignSelf: 'flex-end',
    padding: 4,
  },
  crossIcon: {
    width: 22,
    height: 22,
  },
  // At a large font the second action moves under the first.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-around',
    marginTop: 10,
  },
  action: {
    alignItems: 'center',
    gap: 8,
    padding: 8,
  },
  actionIcon: {
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: {
    width: 28,
    height: 28,
  },
});
