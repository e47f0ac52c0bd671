// Why a payment could not be handed over, shared by the phone and the browser
// so a screen can tell the player what to do about it.

/** "blocked": the browser stopped the payment window; "noApp": no app took the payment link. */
export type UpiHandOffProblem = 'blocked' | 'noApp';

export class UpiHandOffError extends Error {
  constructor(
    readonly problem: UpiHandOffProblem,
    message: string,
  ) {
    super(message);
    this.name = 'UpiHandOffError';
  }
}
