import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, Platform, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  CodeField,
  useBlurOnFulfill,
  useClearByFocusCell,
} from 'react-native-confirmation-code-field';

import { send_sms_code } from '../../api/sms';
import { confirmExit, LargefillBtn, TimeCounter } from '../../components';
import { settings } from '../../config/settings';
import { useBusy } from '../../hooks/useBusy';
import { useArrivalFocus } from '../../hooks/useArrivalFocus';
import { addBackHandler } from '../../platform/backKey';
import { focusSoon } from '../../platform/focus';
import { showNotice } from '../../platform/notice';
import { randomBytes } from '../../platform/random';
import { images } from '../../theme/images';
import { useScreenSize } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import {
  CODE_LENGTH,
  codeMatches,
  FIRST_WAIT_S,
  isWholeCode,
  makeCode,
  type SentCode,
} from './rules/verificationCode';
import { AccountCard, useCardFieldWidth } from './accountLayout';
import { type CodePurpose, send_otp } from './verifyMessages';

// The frame of the code and PIN screens: a block of the theme colour one third
// of the window high with the logo, and a white card over its lower edge.

const OVERLAP = 40;
const LOGO_SIZE = 150;
const CELL_SIZE = 52;

export function VerifyPage({
  title,
  roundLogo = false,
  headingTakesFocus = true,
  children,
}: {
  title: string;
  /** The logo cropped to a circle. */
  roundLogo?: boolean;
  /** False where the code field takes the focus on arrival instead. */
  headingTakesFocus?: boolean;
  children: ReactNode;
}) {
  const heading = useRef<Text>(null);
  useArrivalFocus(heading, headingTakesFocus);
  const theme = usePalette();
  const { height } = useScreenSize();
  const blockHeight = Math.round(height / 3);
  const logo = Math.max(60, Math.min(LOGO_SIZE, blockHeight - OVERLAP - 16));
  return (
    <ScrollView
      style={{ backgroundColor: theme.White }}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.block, { height: blockHeight, backgroundColor: theme.themeColor }]}>
        <Image
          source={images.logo}
          accessibilityRole="image"
          accessibilityLabel="Kelvora"
          style={{
            width: logo,
            height: logo,
            borderRadius: roundLogo ? logo / 2 : 0,
          }}
        />
      </View>
      <AccountCard overlap={OVERLAP}>
        <Text
          ref={heading}
          accessibilityRole="header"
          style={[StyleConstants.textBold24, styles.title, { color: theme.themeColor }]}
        >
          {title}
        </Text>
        {children}
      </AccountCard>
    </ScrollView>
  );
}

export interface CodeFormEndProps {
  /** The countdown row shows while this is above 0. */
  countStart: number;
  /** "Resend Code?": a new code for `mobile`. */
  resend: () => void;
  mobile: string;
  /** Until a code has gone out the button sends one; after that it verifies. */
  codeSent: boolean;
  send: () => void;
  verify: () => void;
  busy: boolean;
  toLogin: () => void;
}

/** Under the code cells: the countdown row, the button and "Login Now". */
export function CodeFormEnd(props: CodeFormEndProps) {
  const width = useCardFieldWidth();
  return (
    <>
      {props.countStart > 0 && (
        <TimeCounter
          count={props.countStart}
          startCounting
          resendOtp={props.resend}
          mobile={props.mobile}
        />
      )}
      <LargefillBtn
        label={props.codeSent ? 'OTP Verfiy' : 'Send OTP'}
        onPress={props.codeSent ? props.verify : props.send}
        animating={props.busy}
        width={width}
      />
      <BoldLink label="Login Now" onPress={props.toLogin} />
    </>
  );
}

/** A bold link in the theme colour, centred under the button. */
export function BoldLink({ label, onPress }: { label: string; onPress: () => void }) {
  const theme = usePalette();
  return (
    <Text
      accessibilityRole="link"
      onPress={onPress}
      suppressHighlighting
      style={[StyleConstants.textBold16, styles.link, { color: theme.themeColor }]}
    >
      {label}
    </Text>
  );
}

export interface CodeCellsProps {
  value: string;
  onChangeText: (digits: string) => void;
  /** Enter in the field: the form's button. */
  onSubmit: () => void;
  /** What a screen reader calls the field. */
  label: string;
  /**
   * When the field takes the focus: as the screen comes into view, or as the
   * field itself appears (the code just sent).
   */
  takesFocus?: 'onArrival' | 'whenShown';
}

const digitsOnly = (text: string) => text.replace(/\D/g, '').slice(0, CODE_LENGTH);

/**
 * Four cells of one digit, filled from the number keypad or the system's
 * one-time-code autofill. Touching a cell clears it and the cells after it.
 * On the phone the keyboard closes at the fourth digit; in the browser the
 * field keeps the focus, so that Enter sends.
 */
export function CodeCells({ value, onChangeText, onSubmit, label, takesFocus }: CodeCellsProps) {
  const theme = usePalette();
  const blurRef = useBlurOnFulfill({ value, cellCount: CODE_LENGTH });
  const webRef = useRef<TextInput>(null);
  const input = Platform.OS === 'web' ? webRef : blurRef;
  useArrivalFocus(input, takesFocus === 'onArrival');
  useEffect(() => {
    if (takesFocus !== 'whenShown') return undefined;
    return focusSoon(() => input.current);
  }, [takesFocus, input]);
  const [clearProps, getCellOnLayoutHandler] = useClearByFocusCell({
    value,
    setValue: onChangeText,
  });
  const cardInner = useCardFieldWidth();
  return (
    <CodeField
      ref={input}
      {...clearProps}
      value={value}
      onChangeText={(text) => onChangeText(digitsOnly(text))}
      cellCount={CODE_LENGTH}
      rootStyle={[styles.cells, { width: Math.min(cardInner, CELL_SIZE * CODE_LENGTH + 60) }]}
      keyboardType="number-pad"
      textContentType="oneTimeCode"
      accessibilityLabel={label}
      returnKeyType="done"
      onSubmitEditing={onSubmit}
      renderCell={({ index, symbol, isFocused }) => (
        <Text
          key={index}
          aria-hidden
          onLayout={getCellOnLayoutHandler(index)}
          style={[
            styles.cell,
            {
              color: theme.textColor,
              borderColor: isFocused ? theme.themeColor : theme.inputBorderColor,
            },
          ]}
        >
          {symbol}
        </Text>
      )}
    />
  );
}

/** The "Hold on!" question on the back key, while the screen exists. */
export function useExitOnBackKey(): void {
  useEffect(
    () =>
      addBackHandler(() => {
        confirmExit('Are you sure you want to exit app?');
        return true;
      }),
    [],
  );
}

/**
 * The state both code screens share: the code entered, the countdown start
 * value and busy, and the number the last code went to. Who makes the code
 * is a build setting: the operator's server (the phone never holds a code it
 * could compare), or the phone itself through the outside SMS provider.
 */
export function useCodeSender(purpose: CodePurpose) {
  const [sent, setSent] = useState<SentCode | null>(null);
  const [code, setCode] = useState('');
  const [countStart, setCountStart] = useState(0);
  const [busy, setBusy] = useBusy();

  /** The operator's server makes the code and sends it; a refusal says why (a wait, say). */
  async function askOperator(number: string): Promise<boolean> {
    const answer = await send_otp(number, purpose);
    if (answer.kind === 'done') {
      setSent({ code: '', number });
      return true;
    }
    if (answer.kind !== 'noAnswer') {
      showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
    }
    return false;
  }

  /** The phone makes the code and has the provider send it. */
  async function sendByProvider(number: string): Promise<boolean> {
    let next: SentCode;
    try {
      next = { code: makeCode(randomBytes), number };
    } catch (error) {
      console.warn('verification: no code could be made', error);
      return false;
    }
    // It replaces the last one at once: only the latest is accepted.
    setSent(next);
    return send_sms_code(number, next.code);
  }

  /** Sends a new code to the number; true once it went out. */
  async function sendCode(number: string): Promise<boolean> {
    setCountStart(FIRST_WAIT_S);
    setBusy(true);
    try {
      return settings.codeSender === 'operator'
        ? await askOperator(number)
        : await sendByProvider(number);
    } finally {
      setBusy(false);
    }
  }

  /**
   * Whether the entry may go on, for the number typed now: with the provider,
   * the code last sent to that number; with the operator, four digits for the
   * number the last code went to (the server then judges the code itself).
   */
  function accepts(number: string): boolean {
    if (settings.codeSender === 'operator') {
      return sent !== null && sent.number === number && isWholeCode(code);
    }
    return codeMatches(code, sent, number);
  }

  return {
    code,
    setCode,
    countStart,
    setCountStart,
    busy,
    setBusy,
    sendCode,
    accepts,
  };
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingBottom: 30,
  },
  block: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: OVERLAP,
  },
  title: {
    textAlign: 'center',
    marginBottom: 6,
    paddingHorizontal: 12,
  },
  link: {
    alignSelf: 'center',
    marginTop: 18,
    paddingVertical: 4,
    paddingHorizontal: 12,
  },
  cells: {
    alignSelf: 'center',
    marginTop: 16,
  },
  cell: {
    width: CELL_SIZE,
    height: CELL_SIZE,
    lineHeight: CELL_SIZE - 4,
    borderWidth: 2,
    borderRadius: 10,
    fontSize: 24,
    textAlign: 'center',
    overflow: 'hidden',
  },
});
