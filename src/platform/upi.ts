// Type entry point; Metro and Jest pick upi.native.ts or upi.web.ts.
import type { StartUpiPayment } from './upi.types';
import * as native from './upi.native';

export const startUpiPayment: StartUpiPayment = native.startUpiPayment;
export type { StartUpiPayment, UpiOutcome, UpiPayment } from './upi.types';
export { UpiHandOffError, type UpiHandOffProblem } from './upiError';
