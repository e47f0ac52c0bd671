/*
 * Checks the wallet's rules as plain functions, without a screen or a server: amounts, deposits,
 * payment references, crediting, withdrawal states, transfer texts and the bank form. Most groups
 * are tables in which a row holds the input and the exact result expected. Texts are compared
 * character by character, blanks included, so rewording a message in the rules needs the same
 * change here.
 */
import { depositRefusal, isSendDisabled, isSendHighlighted } from './amount';
import { bankCheck } from './bankCheck';
import { creditsPayment, handOffNotice, uncreditedNotice } from './crediting';
import { transactionReference } from './reference';
import { transferLabel, transferQuestion } from './transferLabel';
import { withdrawalStatus } from './withdrawalStatus';

describe('the send buttons', () => {
  // The two answers are not opposites. An empty field reads as 0 and is disabled, while "abc"
  // reads as NaN, for which both "<= 0" and "> 0" are false.
  it.each<[string, boolean, boolean]>([
    ['50', false, true],
    ['0.5', false, true],
    ['', true, false],
    ['0', true, false],
    ['00', true, false],
    ['-5', true, false],
    // A non-number leaves the button enabled, in grey.
    ['abc', false, false],
  ])('"%s": disabled %s, theme colour %s', (amount, disabled, highlighted) => {
    expect(isSendDisabled(amount)).toBe(disabled);
    expect(isSendHighlighted(amount)).toBe(highlighted);
  });
});

describe('the deposit check', () => {
  const refused = 'Please enter minimum 500 Rs.';
  // "5e3" would read as 5000 and pass the minimum, but the pattern takes only digits with one or
  // two decimals. "00" fits the pattern and is stopped by the zero check, "499" by the comparison
  // with 500.
  it.each<[string, string, string | null]>([
    ['500', '500', null],
    ['501', '500', null],
    ['499', '500', refused],
    ['', '500', refused],
    ['0', '500', refused],
    ['00', '500', refused],
    // Not a plain amount: a payment link could not carry it.
    ['abc', '500', refused],
    ['-600', '500', refused],
    ['5e3', '500', refused],
    [' 600', '500', refused],
    // Without a numeric minimum only zero is refused.
    ['10', '', null],
    ['10', 'abc', null],
    ['0', '', 'Please enter minimum  Rs.'],
  ])('%s against a minimum of "%s"', (amount, minimum, expected) => {
    expect(depositRefusal(amount, minimum)).toBe(expected);
  });
});

describe('the transaction reference', () => {
  // The draw is scaled by 1000 and cut to a whole number: 0.4275 gives 427.5, then 427, and the
  // appended "1" makes Rodav4271. 0.9999999 stays at 999.
  it.each<[number, string]>([
    [0, 'Rodav01'],
    [0.02, 'Rodav201'],
    [0.4275, 'Rodav4271'],
    [0.9999999, 'Rodav9991'],
  ])('a draw of %s gives %s', (draw, reference) => {
    expect(transactionReference(() => draw)).toBe(reference);
  });

  it('over many draws is "Rodav", 0 to 999 without leading zeros, then "1"', () => {
    const seen = new Set<string>();
    // A given value is missed by all 5000 draws with a chance of about 0.7 percent, so around 993
    // of the 1000 turn up; the limit of 950 leaves room for chance.
    for (let i = 0; i < 5000; i++) {
      const reference = transactionReference();
      expect(reference).toMatch(/^Rodav(0|[1-9]\d{0,2})1$/);
      seen.add(reference);
    }
    // Uniform over 1000 values: 5000 draws hit nearly all of them.
    expect(seen.size).toBeGreaterThan(950);
  });
});

describe('the crediting rule', () => {
  // Equal statuses give equal answers on both channels, because the rule reads only the Status and
  // ignores the outcome.
  it.each<['success' | 'failure', Record<string, string>, boolean]>([
    ['success', { Status: 'SUCCESS' }, true],
    ['failure', { Status: 'Success' }, true],
    // Either channel, any letter case.
    ['success', { Status: 'Success' }, true],
    ['failure', { Status: 'SUCCESS' }, true],
    ['success', { Status: 'success' }, true],
    ['success', { Status: 'FAILURE' }, false],
    ['failure', { Status: 'FAILURE' }, false],
    ['success', { Status: 'SUBMITTED' }, false],
    ['success', {}, false],
    ['failure', {}, false],
    ['success', { Status: '' }, false],
  ])('%s with %j credits: %s', (outcome, result, credits) => {
    expect(creditsPayment({ outcome, result })).toBe(credits);
  });
});

describe('a payment that credits nothing', () => {
  // A blank status is trimmed to nothing and counts as cancelled, like a missing one. SUBMITTED is
  // a status other than success, so it counts as failed.
  it.each<[Record<string, string>, string]>([
    [{ Status: 'FAILURE' }, 'Payment failed'],
    [{ Status: 'SUBMITTED' }, 'Payment failed'],
    [{ Status: ' ' }, 'Payment cancelled'],
    [{}, 'Payment cancelled'],
  ])('%j: "%s", no points added', (result, title) => {
    expect(uncreditedNotice({ outcome: 'failure', result })).toEqual({
      kind: 'error',
      title,
      message: 'No points were added.',
    });
  });

  it('names no cause it does not know when the hand-off fails', () => {
    // A plain Error carries no hand-off problem, so it falls past the pop-up and missing-app cases
    // to the general notice.
    expect(handOffNotice(new Error('boom'))).toEqual({
      kind: 'error',
      title: 'The payment could not be started',
      message: 'No points were added.',
    });
  });
});

describe('withdrawal status texts', () => {
  // Texts are read as numbers first, so "-1" equals -1. "2" is neither 0 nor -1, and undefined and
  // null have no value at all; these end as received.
  it.each<[unknown, string, string]>([
    [0, 'Pending', 'errors'],
    ['0', 'Pending', 'errors'],
    ['', 'Pending', 'errors'],
    [-1, 'Rejected', 'errors'],
    ['-1', 'Rejected', 'errors'],
    [1, 'Received', 'success'],
    ['1', 'Received', 'success'],
    ['2', 'Received', 'success'],
    [undefined, 'Received', 'success'],
    [null, 'Received', 'success'],
  ])('%j is %s', (status, text, colour) => {
    expect(withdrawalStatus(status)).toEqual({ text, colour });
  });
});

describe('the transfer button label', () => {
  // Only the words before the amount depend on its value; the amount itself is shown as typed. An
  // empty one therefore leaves two blanks in a row.
  it.each<[string, string]>([
    ['50', 'Proceed to add ₹ 50 '],
    ['0', 'Proceed 0 '],
    ['', 'Proceed  '],
    ['-5', 'Proceed -5 '],
  ])('"%s" reads "%s"', (amount, label) => {
    expect(transferLabel(amount)).toBe(label);
  });
});

describe('the transfer question', () => {
  // A receiver of blanks only is trimmed and counts as not entered.
  it.each([
    ['50', '9876511111', 'Send 50 points to 9876511111?'],
    ['50', '', "Send 50 points? No receiver's number has been entered."],
    ['50', '  ', "Send 50 points? No receiver's number has been entered."],
  ])('%s points to %p', (amount, receiver, question) => {
    expect(transferQuestion(amount, receiver)).toBe(question);
  });
});

describe('the bank check', () => {
  const full = { bank: 'State Bank', holder: 'Demo Player', number: '1234', ifsc: 'SBIN0001' };
  it('lets a filled account through', () => {
    expect(bankCheck(full)).toBeNull();
  });
  it.each(['bank', 'holder', 'number', 'ifsc'] as const)('stops an empty %s', (key) => {
    // One field is emptied at a time while the other three stay filled, so dropping any single
    // comparison from the check fails a row.
    expect(bankCheck({ ...full, [key]: '' })).toEqual({
      kind: 'error',
      title: 'Error !',
      message: 'Please fill all fileds',
    });
  });
  it('sends blanks as typed: a blank is not empty', () => {
    expect(bankCheck({ ...full, ifsc: ' ' })).toBeNull();
  });
});
