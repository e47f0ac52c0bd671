/*
 * Counts a wait down once a second and unlocks a resend link when it reaches zero. The count runs
 * only while startCounting is set; at zero the render itself enables the link. A press calls
 * resendOtp and, if mobile is given, locks the link and starts a new wait of 60 seconds.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePalette } from '../theme/mode';

export interface TimeCounterProps {
  /** Seconds of the first wait; read once when the control is created. */
  count?: number;
  startCounting?: boolean;
  resendOtp: () => void;
  mobile?: string;
}

const resendWait = 60;

/** "00:" and the seconds, at least two digits: 00:09, 00:60, 00:120. */
export function countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}`;
}

/**
 * A missing, negative or non-finite count gives 0, so the link opens as soon as counting starts;
 * 2.9 gives 2.
 */
const startSeconds = (count: number | undefined) =>
  typeof count === 'number' && Number.isFinite(count) && count > 0 ? Math.floor(count) : 0;

export function TimeCounter({ count, startCounting, resendOtp, mobile }: TimeCounterProps) {
  const [seconds, setSeconds] = useState(() => startSeconds(count));
  const [enabled, setEnabled] = useState(false);
  // The effect depends on this flag, not on seconds, so one interval serves a whole countdown.
  const running = !!startCounting && seconds > 0;

  useEffect(() => {
    if (!running) return undefined;
    const timer = setInterval(() => setSeconds((s) => (s > 0 ? s - 1 : 0)), 1000);
    return () => clearInterval(timer);
  }, [running]);

  // Set while rendering; the !enabled guard keeps it from looping.
  if (startCounting && seconds === 0 && !enabled) setEnabled(true);

  const onPress = () => {
    resendOtp();
    if (mobile) {
      // Both must change together: with seconds still 0 the next render would enable the link
      // again.
      setEnabled(false);
      setSeconds(resendWait);
    }
  };

  const theme = usePalette();
  return (
    <View style={styles.box}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !enabled }}
        disabled={!enabled}
        onPress={onPress}
      >
        <Text style={[styles.link, { color: enabled ? theme.themeColor : theme.gary }]}>
          Resend Code?
        </Text>
      </Pressable>
      <Text style={[styles.count, { color: theme.textColor }]}>{countdownText(seconds)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    marginTop: 10,
  },
  link: {
    fontSize: 20,
    textDecorationLine: 'underline',
  },
  count: {
    fontSize: 16,
    marginTop: 6,
  },
});
