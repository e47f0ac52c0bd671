import * as IntentLauncher from 'expo-intent-launcher';

import type { StartUpiPayment } from './upi.types';
import { parseUpiResponse, upiPayLink } from './upiLink';

// The phone hands the payment link to a payment app of the player's choice and
// reads the app's result code and its "response" extra when the player returns.
export const startUpiPayment: StartUpiPayment = async (payment) => {
  const answer = await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: upiPayLink(payment),
  });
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
