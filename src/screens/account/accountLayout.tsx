/*
 * Supplies the building blocks of the account forms: the page frame, its card, the two credential
 * fields, the link and support rows, and a hook with the form's state. The hook owns the typed
 * values and hands them out with their setters; CredentialFields shows those values and reports
 * edits back, so the text lives in one place. AccountPage derives its measures from the screen
 * width and passes the overlap on to AccountCard. Sending the form is left to the caller, through
 * onSubmit and the busy pair.
 */
import { useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { app_setting, dataOf } from '../../api/queries';
import type { ServerRecord } from '../../api/read';
import { LargeTextInput, PasswordTextInput } from '../../components';
import { TintedIcon } from '../../components/TintedIcon';
import { enterFollows } from '../../components/webKeys';
import { useBusy } from '../../hooks/useBusy';
import { useArrivalFocus } from '../../hooks/useArrivalFocus';
import { useScreenLoader } from '../../hooks/useScreenLoader';
import { openLink, whatsappLink } from '../../platform/links';

import { icons } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { MOBILE_LENGTH, PASSWORD_MAX_LENGTH } from './credentials';

// The frame shared by the sign-up and log-in screens: a heading row with the
// user picture, and a white card overlapping its lower edge.

function headingSizes(screenWidth: number) {
  const pictureSize = Math.round(screenWidth * 0.22);
  // Used twice, and the two uses must stay equal: as bottom padding of the heading and as the
  // card's negative top margin. At a width of 400 the heading is 224 high with 56 of padding, so
  // its row is centred in the upper 168 and the card covers just the padding.
  const overlap = Math.round(screenWidth * 0.14);
  return {
    overlap,
    heading: { height: Math.round(screenWidth * 0.56), paddingBottom: overlap },
    pictureSize,
  };
}

export function AccountPage({
  title,
  subtitle,
  headingTakesFocus = true,
  children,
}: {
  title: string;
  subtitle: string;
  /** False where the form's first field takes the focus on arrival instead. */
  headingTakesFocus?: boolean;
  children: ReactNode;
}) {
  const heading = useRef<Text>(null);
  // Hooks must run on every render, so the flag is passed in rather than wrapped around the call.
  // Where a field is to take the focus, the caller sets it to false, or heading and field would
  // compete for it.
  useArrivalFocus(heading, headingTakesFocus);
  const theme = usePalette();
  const screenWidth = useScreenWidth();
  // Worked out again when the width changes, for example on rotation, and reused on other renders
  // such as those caused by typing.
  const sizes = useMemo(() => headingSizes(screenWidth), [screenWidth]);
  // With taps set to "handled", a press on a button or link works at once while the keyboard is
  // open; by default the first tap would just close the keyboard.
  return (
    <ScrollView
      style={{ backgroundColor: theme.White }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.heading, sizes.heading, { backgroundColor: theme.bgColor }]}>
        <View style={styles.headingText}>
          <Text
            ref={heading}
            style={[StyleConstants.textBold34, { color: theme.themeColor }]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Text style={[StyleConstants.text16, styles.subtitle, { color: theme.textColor }]}>
            {subtitle}
          </Text>
        </View>
        <TintedIcon source={icons.userIcon} size={sizes.pictureSize} color={theme.themeColor} />
      </View>
      <AccountCard overlap={sizes.overlap}>{children}</AccountCard>
    </ScrollView>
  );
}

/** The white card with a thin border, drawn `overlap` points over the block above it. */
export function AccountCard({ overlap, children }: { overlap: number; children: ReactNode }) {
  const theme = usePalette();
  // The negative margin pulls the card up over its predecessor, and coming later among its
  // siblings it is painted on top. With an overlap of 0 it starts right below that block.
  return (
    <View
      style={[
        StyleConstants.cardView,
        styles.card,
        {
          marginTop: -overlap,
          backgroundColor: theme.White,
          borderColor: theme.themeBorder,
          shadowColor: theme.black,
        },
      ]}
    >
      {children}
    </View>
  );
}

/** "Have An Account?" followed by a bold link. */
export function LinkRow({ link, onPress }: { link: string; onPress: () => void }) {
  const theme = usePalette();
  // The visible link may carry blanks for spacing, so the label for screen readers is trimmed. The
  // props from enterFollows are spread last and would win over one of the same name above them.
  return (
    <View style={styles.linkRow}>
      <Text style={[StyleConstants.text14, { color: theme.textColor }]}>Have An Account?</Text>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={link.trim()}
        onPress={onPress}
        {...enterFollows(onPress)}
      >
        <Text style={[StyleConstants.textBold14, { color: theme.themeColor }]}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The chat link to the operator's support number. */
export function SupportButton({ number }: { number: string }) {
  const theme = usePalette();
  // The press handler does not wait for the link to open, which void makes explicit. When the
  // button is not pressed, the style list holds false, which React Native ignores.
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void openLink(whatsappLink(number))}
      style={({ pressed }) => [styles.support, pressed && styles.pressed]}
    >
      <Image source={icons.whatapp} style={styles.supportIcon} />
      <Text style={[StyleConstants.textBold16, { color: theme.textColor }]}>Support </Text>
    </Pressable>
  );
}

/** Width of a field or button inside the card. */
export function useCardFieldWidth(): number {
  // Calls a hook itself, so it may be used during rendering but not in an event handler. A screen
  // 360 wide gives 320.
  return useScreenWidth() - 40;
}

export interface CredentialFieldsProps {
  mobile: string;
  setMobile: (text: string) => void;
  password: string;
  setPassword: (text: string) => void;
  /** Enter in the password field sends the form. */
  onSubmit: () => void;
  mobileIcon?: ImageSourcePropType;
  /** The mobile number field takes the focus when the screen comes into view. */
  focusOnArrival?: boolean;
}

/** The mobile number and password fields of both forms. */
export function CredentialFields(props: CredentialFieldsProps) {
  // The length limits cap typing at ten characters in both fields; too short an entry is still
  // possible and is left to the checks in credentials.ts. The submit handler is attached to the
  // password field alone, as the number field comes before it and the form is not complete there.
  const fieldWidth = useCardFieldWidth();
  return (
    <>
      <LargeTextInput
        placeholder="Enter Mobile No"
        value={props.mobile}
        onChangeText={props.setMobile}
        keyboardType="number-pad"
        maxLength={MOBILE_LENGTH}
        icon={props.mobileIcon}
        width={fieldWidth}
        focusOnArrival={props.focusOnArrival}
      />
      <PasswordTextInput
        placeholder="Enter Password here"
        value={props.password}
        onChangeText={props.setPassword}
        maxLength={PASSWORD_MAX_LENGTH}
        onSubmitEditing={props.onSubmit}
      />
    </>
  );
}

/**
 * The operator's settings both forms take their contact links from, and the
 * sending state of the form.
 */
export function useAccountForm(settingsOn: 'open' | 'focus') {
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useBusy();
  const [appSettings, setAppSettings] = useState<ServerRecord>({});
  useScreenLoader(
    async (current) => {
      // The same guard as on the support page: the settings are stored if this load is still the
      // current one when the answer arrives.
      const answer = await app_setting();
      if (current()) setAppSettings(dataOf(answer));
    },
    { on: settingsOn },
  );
  // The hook does not change busy itself. Whoever sends the form has to set it and clear it again,
  // on failure too, or the form would stay in its sending state.
  return { mobile, setMobile, password, setPassword, busy, setBusy, appSettings };
}

/**
 * flexGrow lets a short form fill the screen, while a longer one can still grow past it and
 * scroll.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingBottom: 30,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    borderBottomLeftRadius: 30,
    borderBottomRightRadius: 30,
  },
  headingText: {
    flex: 1,
  },
  subtitle: {
    marginTop: 4,
  },
  card: {
    paddingVertical: 20,
    borderWidth: 1,
  },
  linkRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 18,
  },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    marginTop: 16,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  supportIcon: {
    width: 28,
    height: 28,
    marginRight: 8,
  },
  pressed: {
    opacity: 0.7,
  },
});
