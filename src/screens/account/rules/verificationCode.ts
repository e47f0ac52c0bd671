import type { Notice } from '../../../platform/notice';

// The short code that proves a player holds a mobile number, sent by SMS.
// Made and compared by the operator's server; or, for servers that cannot,
// made on the phone, sent through the outside provider and compared here.

export const CODE_LENGTH = 4;

/** Gives `count` random bytes. */
export type ByteSource = (count: number) => Uint8Array;

// 250 is the largest multiple of 10 that a byte can reach: bytes from 250 up
// are drawn again, so that every digit is equally likely.
const ACCEPTED_BELOW = 250;
const MAX_DRAWS = 64;

/** Four decimal digits, each drawn independently and uniformly; "0000" included. */
export function makeCode(randomBytes: ByteSource): string {
  let code = '';
  for (let draw = 0; draw < MAX_DRAWS && code.length < CODE_LENGTH; draw++) {
    // Only as many bytes as digits are missing: none is drawn and thrown away.
    for (const byte of randomBytes(CODE_LENGTH - code.length)) {
      if (byte < ACCEPTED_BELOW) code += String(byte % 10);
    }
  }
  // Only a broken source gets here (a truly random one is refused 64 times
  // in a row with odds far below one in a googol).
  if (code.length < CODE_LENGTH) throw new Error('The random source gives no usable bytes');
  return code;
}

/** The code last sent and the number it went to; none before the first send. */
export interface SentCode {
  code: string;
  number: string;
}

/**
 * Whether the entry proves the number: the exact four characters of the code
 * last sent, for the number it was sent to. Before any code was sent nothing
 * matches, an empty entry included.
 */
export function codeMatches(entered: string, sent: SentCode | null, number: string): boolean {
  return (
    sent !== null &&
    sent.code.length === CODE_LENGTH &&
    entered === sent.code &&
    sent.number === number
  );
}

/** An entry that could be a code at all: four digits. Anything else is refused without asking. */
export function isWholeCode(entered: string): boolean {
  return entered.length === CODE_LENGTH && /^\d+$/.test(entered);
}

/** Seconds before "Resend Code?" is offered for the first time. */
export const FIRST_WAIT_S = 120;

export const otpNotValidNotice: Notice = {
  kind: 'error',
  title: 'OTP Not Vaild!',
  message: 'Please enter vaild otp',
};

export const otpVerifiedNotice: Notice = {
  kind: 'success',
  title: 'Success',
  message: 'OTP Verifcation successful',
};
