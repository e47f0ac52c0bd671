// The check a text field makes when it is left. Only "text" has a rule; any
// other kind (or none) clears the error line.

export const fillInputMessage = 'Please fill input';
export const validNameMessage = 'Please Enter Valid Name';

const lettersAndSpaces = /^[A-Za-z\s]+$/;

/** The error line for `text` under `validationType`; '' when there is none. */
export function validateField(validationType: string | undefined, text: string): string {
  if (validationType !== 'text') return '';
  if (text === '') return fillInputMessage;
  if (!lettersAndSpaces.test(text)) return validNameMessage;
  return '';
}

/** Text of a value handed in by a screen; server data is not always a string. */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}
