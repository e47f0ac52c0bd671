/*
 * Tests the phone's payment hand-off against a fake intent launcher. A test sets the launcher's
 * answer, calls startUpiPayment, and checks the recorded intent or the outcome built from the
 * result code and response text. The answer stays set from one test to the next, so each test sets
 * its own first.
 */
import { startUpiPayment, UpiHandOffError } from './upi';

// The intent launcher as a fake that records each intent and answers as the
// payment app is told to.
jest.mock('expo-intent-launcher', () => {
  // Kept inside the factory, which Jest hoists above the file's own declarations; __started and
  // __answer are the tests' way in.
  const started: { action: string; params: unknown }[] = [];
  let answer: unknown = { resultCode: -1 };
  return {
    ResultCode: { Success: -1, Canceled: 0, FirstUser: 1 },
    __started: started,
    __answer: (next: unknown) => {
      answer = next;
    },
    startActivityAsync: async (action: string, params: unknown) => {
      started.push({ action, params });
      // An Error set as the answer becomes a rejection, which startUpiPayment turns into a "noApp"
      // error.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
});

const launcher = jest.requireMock('expo-intent-launcher') as {
  __started: { action: string; params: { data: string } }[];
  __answer: (answer: unknown) => void;
};

const payment = {
  payeeAddress: 'kelvora.sandbox@upi',
  payeeName: 'Kelvora Sandbox',
  amount: '500',
  note: '9876543210',
  reference: 'Rodav4271',
};

beforeEach(() => {
  // Emptied in place, because the fake goes on pushing to this same array.
  launcher.__started.length = 0;
});

it('starts a view of the upi://pay link', async () => {
  launcher.__answer({ resultCode: -1, extra: { response: 'Status=SUCCESS' } });
  await startUpiPayment(payment);
  expect(launcher.__started).toEqual([
    {
      action: 'android.intent.action.VIEW',
      params: {
        data: 'upi://pay?pa=kelvora.sandbox%40upi&pn=Kelvora%20Sandbox&am=500&tn=9876543210&tr=Rodav4271&cu=INR',
      },
    },
  ]);
});

// The result code alone decides the outcome: code 0 with "Status=Success" is a failure, and code
// -1 with no response is a success. A missing or non-text response gives an empty result.
it.each<[string, unknown, string, Record<string, string>]>([
  [
    'an answer on the success code',
    { resultCode: -1, extra: { response: 'txnId=T1&Status=SUCCESS' } },
    'success',
    { txnId: 'T1', Status: 'SUCCESS' },
  ],
  [
    'an answer on another code',
    { resultCode: 0, extra: { response: 'Status=Success' } },
    'failure',
    { Status: 'Success' },
  ],
  ['code 0 without extras', { resultCode: 0 }, 'failure', {}],
  ['a success code without a response', { resultCode: -1, extra: {} }, 'success', {}],
  ['a response that is not text', { resultCode: -1, extra: { response: 7 } }, 'success', {}],
  ['a custom code', { resultCode: 1, extra: { response: '' } }, 'failure', {}],
])('%s', async (_name, answer, outcome, result) => {
  launcher.__answer(answer);
  await expect(startUpiPayment(payment)).resolves.toEqual({ outcome, result });
});

it('rejects when no app can take the payment', async () => {
  launcher.__answer(new Error('No Activity found to handle Intent'));
  // One call is kept and awaited three times, so the three expectations look at the same
  // rejection.
  const failed = startUpiPayment(payment);
  await expect(failed).rejects.toThrow('No Activity');
  await expect(failed).rejects.toMatchObject({ problem: 'noApp' });
  await expect(failed).rejects.toBeInstanceOf(UpiHandOffError);
});
