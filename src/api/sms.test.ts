/*
 * Checks how the SMS address is built and how the sender judges the provider's replies, with a
 * test server in the provider's place. The base address is pointed at that server before each
 * test, so both groups meet the same host. The first group compares address text only; the second
 * sends real requests and looks at the result and at what arrived.
 */
import { serveTests } from '../../jest/testServer';
import { settings } from '../config/settings';
import * as store from '../platform/store';
import { send_sms_code, smsAddress } from './sms';

const server = serveTests();
const key = settings.smsApiKey;
beforeEach(() => {
  // The closing slash matters, because smsAddress joins "API/V1" straight onto this base.
  settings.smsBaseUrl = `${server.url}sms/`;
});

describe('smsAddress', () => {
  // Number and code are escaped separately: "+" becomes %2B and a blank %20, while "0042" keeps
  // its zeros because it stays text.
  it.each([
    ['ten digits, no country code added', '9876543210', '0042', '9876543210/0042'],
    [
      'a number typed with its country code',
      '+91 98765 43210',
      '7310',
      '%2B91%2098765%2043210/7310',
    ],
    ['nothing can add a path or a query', '98/76?x=1#y', '1234', '98%2F76%3Fx%3D1%23y/1234'],
    ['an empty number', '', '1234', '/1234'],
  ])('%s', (_name, number, code, tail) => {
    expect(smsAddress(number, code)).toBe(`${server.url}sms/API/V1/${key}/SMS/${tail}`);
  });
});

describe('send_sms_code', () => {
  it.each([
    ['a success', { body: '{"Status":"Success"}' }],
    ['a refusal', { status: 400, body: '{"Status":"Error"}' }],
    ['an error page', { status: 502, body: '<html>down</html>', contentType: 'text/html' }],
    ['an empty answer', { body: '' }],
  ])('counts %s as sent', async (_name, reply) => {
    server.reply(reply);
    expect(await send_sms_code('9876543210', '0042')).toBe(true);
  });

  it('posts nothing but the address, without the session of the operator server', async () => {
    // A stored token is what the request layer would attach; the sender calls fetch itself, so no
    // header may appear.
    await store.setItem('token', 'operator-session');
    server.reply({ body: '{}' });
    await send_sms_code('9876543210', '0042');
    const [request] = server.received;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe(`/sms/API/V1/${key}/SMS/9876543210/0042`);
    expect(request?.body.length).toBe(0);
    expect(request?.headers.authorization).toBeUndefined();
  });

  it('reports a provider that cannot be reached', async () => {
    server.reply({ noAnswer: true });
    expect(await send_sms_code('9876543210', '0042')).toBe(false);
  });
});
