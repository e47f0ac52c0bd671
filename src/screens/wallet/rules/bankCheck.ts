import type { Notice } from '../../../platform/notice';

export interface BankAccount {
  bank: string;
  holder: string;
  number: string;
  ifsc: string;
}

/** The notice that stops a bank update with an empty field, or null when all are filled. */
export function bankCheck({ bank, holder, number, ifsc }: BankAccount): Notice | null {
  if (holder === '' || number === '' || ifsc === '' || bank === '') {
    return { kind: 'error', title: 'Error !', message: 'Please fill all fileds' };
  }
  return null;
}
