import * as IntentLauncher from 'expo-intent-launcher';

import type { StartUpiPayment } from './upi.types';
import { UpiHandOffError } from './upiError';
import { parseUpiResponse, upiPayLink } from './upiLink';

export { UpiHandOffError, type UpiHandOffProblem } from './upiError';
export type { StartUpiPayment, UpiOutcome, UpiPayment } from './upi.types';

// The phone hands the payment link to a payment app of the player's choice and
// reads the app's result code and its "response" extra when the player returns.
export const startUpiPayment: StartUpiPayment = async (payment) => {
  let answer: IntentLauncher.IntentLauncherResult;
  try {
    answer = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
      data: upiPayLink(payment),
    });
  } catch (error) {
    // The platform finds no app for the link.
    const reason = error instanceof Error ? error.message : String(error);
    throw new UpiHandOffError('noApp', `upi: no app took the payment (${reason})`);
  }
  const extra: unknown = answer.extra;
  const response =
    typeof extra === 'object' && extra !== null
      ? (extra as Record<string, unknown>).response
      : undefined;
  return {
    outcome: answer.resultCode === IntentLauncher.ResultCode.Success ? 'success' : 'failure',
    result: parseUpiResponse(response),
  };
};
