import type { ColorRole } from '../../../theme/palettes';

export interface WithdrawalStatus {
  text: 'Pending' | 'Rejected' | 'Received';
  colour: ColorRole;
}

// The status travels as a number or a text; read by value, so "0", 0 and an
// empty text are pending and "-1" or -1 rejected. Anything else, a missing
// status included, has been paid.
function statusValue(status: unknown): number | undefined {
  if (typeof status === 'number') return status;
  if (typeof status === 'string') return status.trim() === '' ? 0 : Number(status);
  return undefined;
}

export function withdrawalStatus(status: unknown): WithdrawalStatus {
  const value = statusValue(status);
  if (value === 0) return { text: 'Pending', colour: 'errors' };
  if (value === -1) return { text: 'Rejected', colour: 'errors' };
  return { text: 'Received', colour: 'success' };
}
