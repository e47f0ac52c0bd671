/*
 * Checks both directions of the exchange with a payment app: the link built from a payment, and
 * the record read from the answer. The first link case compares the exact text, while the second
 * reads the link back to see that reserved characters stayed inside their values. The answer cases
 * run one table of odd inputs through the same call.
 */
import { parseUpiResponse, upiPayLink } from './upiLink';

describe('the payment link', () => {
  it('carries the five values and INR, in order, every value encoded', () => {
    const link = upiPayLink({
      payeeAddress: 'kelvora.sandbox@upi',
      payeeName: 'Kelvora Sandbox & Co',
      amount: '500',
      note: '9876543210',
      reference: 'Rodav4271',
    });
    expect(link).toBe(
      'upi://pay?pa=kelvora.sandbox%40upi&pn=Kelvora%20Sandbox%20%26%20Co&am=500&tn=9876543210&tr=Rodav4271&cu=INR',
    );
  });

  it('lets no value add a field of its own', () => {
    const link = upiPayLink({
      payeeAddress: 'a@upi&am=1',
      payeeName: 'x=y',
      amount: '500#',
      note: '?',
      reference: 'r',
    });
    // The slice leaves only the query. Parsing undoes the encoding, so "%26am%3D1" comes back as
    // "&am=1" inside "pa" and not as a second "am".
    const query = new URLSearchParams(link.slice('upi://pay?'.length));
    expect([...query.keys()]).toEqual(['pa', 'pn', 'am', 'tn', 'tr', 'cu']);
    expect(query.get('pa')).toBe('a@upi&am=1');
    expect(query.get('am')).toBe('500#');
  });
});

describe("reading a payment app's answer", () => {
  // Each row holds a name, the input and the expected record. In the broken escape, "%E0" has no
  // continuation bytes after it, so decoding throws and the raw text is kept.
  it.each<[string, unknown, Record<string, string>]>([
    [
      'a full answer',
      'txnId=T1&responseCode=00&Status=SUCCESS&txnRef=Rodav4271',
      { txnId: 'T1', responseCode: '00', Status: 'SUCCESS', txnRef: 'Rodav4271' },
    ],
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['an empty text', '', {}],
    ['a number', 0, {}],
    ['a record', { Status: 'SUCCESS' }, {}],
    [
      'lower-case keys',
      'status=success&txnid=T2&txnref=R&responsecode=00',
      { Status: 'success', txnId: 'T2', txnRef: 'R', responseCode: '00' },
    ],
    ['encoded values', 'Status=SUCCESS&txnRef=Rodav%201', { Status: 'SUCCESS', txnRef: 'Rodav 1' }],
    ['a broken escape', 'Status=SUC%E0CESS', { Status: 'SUC%E0CESS' }],
    ['empty pairs and a key without a value', '&&Status&=x&a=1', { Status: '', a: '1' }],
    ['blanks around', ' Status = SUCCESS ', { Status: 'SUCCESS' }],
    ['a repeated key keeps the first', 'Status=FAILURE&Status=SUCCESS', { Status: 'FAILURE' }],
    ['a value holding "="', 'ApprovalRefNo=a=b', { ApprovalRefNo: 'a=b' }],
  ])('%s', (_name, response, expected) => {
    expect(parseUpiResponse(response)).toEqual(expected);
  });
});
