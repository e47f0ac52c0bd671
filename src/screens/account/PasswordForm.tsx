/*
 * Holds the typed passwords, checks them on submit and passes them to the screen's own send
 * function, then turns the answer into a notice. The calling screen sees an answer before the
 * general handling does and may take it over, and it hears of success last. The busy state covers
 * the time from the passed check to the end of that handling.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Answer } from '../../api/answer';
import { text } from '../../api/read';
import { Header, LargefillBtn, PasswordTextInput } from '../../components';
import { useBusy } from '../../hooks/useBusy';
import { useSingleFlight } from '../../hooks/useSingleFlight';
import { showNotice } from '../../platform/notice';
import { images } from '../../theme/images';
import { useScreenWidth } from '../../theme/metrics';
import { usePalette } from '../../theme/mode';
import { StyleConstants } from '../../theme/StyleConstants';
import { checkNewPassword, checkPasswordChange } from './rules/passwordChecks';

// The form both new-password screens share: the password twice (after the
// current one, for a logged-in player), checked in order, then the screen's
// own message.

export interface PasswordFormProps {
  heading: string;
  /** The logo 150 by 150 in a circle; otherwise 200 by 150, stretched. */
  roundLogo: boolean;
  /** The header's back arrow and the back key. */
  onBack: () => void;
  /** A field for the current password above the new one. */
  asksCurrent?: boolean;
  /**
   * The new password comes first. The second argument is an empty text when the form does not ask
   * for the current one, so such a screen can ignore it.
   */
  send: (newPassword: string, currentPassword: string) => Promise<Answer>;
  /**
   * Called only for an answer of kind "done", after the success notice has been requested; a
   * screen can navigate away here.
   */
  onChanged?: () => void;
  /** A refusal the screen answers itself; true when it did. */
  onRefused?: (answer: Answer) => boolean;
}

/**
 * No outcome clears the fields here, so after a refusal the player can correct one entry and
 * submit again.
 */
export function PasswordForm({
  heading,
  roundLogo,
  onBack,
  asksCurrent = false,
  send,
  onChanged,
  onRefused,
}: PasswordFormProps) {
  const [current, setCurrent] = useState('');
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [busy, setBusy] = useBusy();

  async function submit(): Promise<void> {
    // The current password takes part in the check only when its field is shown; otherwise it is
    // still empty and would have nothing to say.
    const fault = asksCurrent
      ? checkPasswordChange(current, password, confirmation)
      : checkNewPassword(password, confirmation);
    if (fault) {
      showNotice(fault);
      return;
    }
    // Set after the check, so a fault found on the phone shows its notice without the busy
    // indicator.
    setBusy(true);
    // The early returns below and an error thrown by the send function all pass through the
    // finally block, so the button cannot stay busy.
    try {
      const answer = await send(password, current);
      // Ends without a notice from this form, and the screen's callbacks are not called.
      if (answer.kind === 'noAnswer') return;
      // Runs for each answer that arrived, "done" included, so the callback must return false for
      // whatever is not its own refusal. For a refused code ChangePassword returns true, and no
      // second notice follows; without a callback the general handling goes on.
      if (onRefused?.(answer)) return;
      if (answer.kind !== 'done') {
        // A refusal shows the server's message as its title; the remaining kinds carry no message
        // used here and get an empty title.
        showNotice({ kind: 'error', title: answer.kind === 'refused' ? answer.msg : '' });
        return;
      }
      showNotice({ kind: 'success', title: 'Password Changed !', message: text(answer.body.msg) });
      onChanged?.();
    } finally {
      // Also runs after the success callback, when the screen may already be on its way out.
      setBusy(false);
    }
  }
  // The button and the keyboard's submit key on the last field share this one guarded function, so
  // using both in quick succession does not send the change twice.
  const onSubmit = useSingleFlight(submit);

  const theme = usePalette();
  // The button is 20 narrower than the screen: 340 on a width of 360.
  const width = useScreenWidth();

  return (
    <View style={[styles.page, { backgroundColor: theme.bgColor }]}>
      <Header
        title="Password Change"
        leftButtonType="back"
        leftButtonAction={onBack}
        rightButttonType="refresh"
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={images.logo}
          accessibilityRole="image"
          accessibilityLabel="Kelvora"
          resizeMode={roundLogo ? 'cover' : 'stretch'}
          style={roundLogo ? styles.roundLogo : styles.wideLogo}
        />
        <Text
          accessibilityRole="header"
          style={[StyleConstants.textBold22, styles.heading, { color: theme.textColor }]}
        >
          {heading}
        </Text>
        <View style={[styles.bar, { backgroundColor: theme.primaryColor }]} />
        {asksCurrent && (
          <PasswordTextInput
            placeholder="Enter Current Password"
            value={current}
            onChangeText={setCurrent}
          />
        )}
        <PasswordTextInput
          placeholder="Enter New Password"
          value={password}
          onChangeText={setPassword}
        />
        <PasswordTextInput
          placeholder="Enter Confirm Password"
          value={confirmation}
          onChangeText={setConfirmation}
          onSubmitEditing={onSubmit}
        />
        <LargefillBtn
          label="Submit"
          onPress={onSubmit}
          animating={busy}
          width={width - 20}
          backgroundColor={theme.themeColor}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
  },
  content: {
    alignItems: 'center',
    paddingVertical: 20,
  },
  wideLogo: {
    width: 200,
    height: 150,
  },
  roundLogo: {
    width: 150,
    height: 150,
    borderRadius: 75,
  },
  heading: {
    marginTop: 16,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  bar: {
    width: 60,
    height: 4,
    borderRadius: 2,
    marginTop: 6,
    marginBottom: 10,
  },
});
