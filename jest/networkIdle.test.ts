import net from 'node:net';

import { settle } from './networkIdle';
import { serveTests } from './testServer';

// The wait helper itself: a screen test that looks too early, or one that
// passes while a request is stuck, would prove nothing.

const server = serveTests();

it('waits for an answer that takes its time', async () => {
  server.reply({ body: '{"late":true}', delayMs: 300 });
  let answer: unknown;
  void fetch(`${server.url}slow.php`)
    .then((r) => r.json())
    .then((body) => (answer = body));
  await settle();
  expect(answer).toEqual({ late: true });
});

it('does not wait for an answer the test server keeps back on purpose', async () => {
  server.reply({ hold: true });
  void fetch(`${server.url}held.php`);
  await settle();
  expect(server.received).toHaveLength(1);
  server.release();
  await settle();
});

it('fails on a request that nothing answers', async () => {
  // A server that takes the connection and never says a word.
  const sockets: net.Socket[] = [];
  const silent = net.createServer((socket) => void sockets.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  const { port } = silent.address() as net.AddressInfo;
  try {
    void fetch(`http://127.0.0.1:${port}/stuck.php`).catch(() => {});
    await expect(settle()).rejects.toThrow('1 request(s) still unanswered after 5000 ms');
  } finally {
    sockets.forEach((s) => s.destroy());
    await new Promise((resolve) => silent.close(resolve));
  }
}, 15_000);
