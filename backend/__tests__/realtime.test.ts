/**
 * The realtime channel on a real port. socket.io-client is not a dependency of the project, so this test
 * speaks the socket.io protocol (engine.io v4, long-polling transport) itself over plain HTTP.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { bearer, BUYER, SELLER, testServer, type TestServer } from '../testing';

function request(
  port: number,
  method: string,
  path: string,
  body?: string,
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: body ? { 'content-type': 'text/plain;charset=UTF-8' } : {},
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

/** A minimal socket.io client over long-polling. */
class PollingClient {
  private sid = '';
  constructor(private readonly port: number) {}

  private get path() {
    return `/socket.io/?EIO=4&transport=polling${this.sid ? `&sid=${this.sid}` : ''}`;
  }

  /** Opens the engine.io session and asks to join the main namespace with the given auth payload. */
  async connect(auth: Record<string, unknown>): Promise<string[]> {
    const open = await request(this.port, 'GET', this.path);
    expect(open.status).toBe(200);
    expect(open.text.startsWith('0')).toBe(true);
    this.sid = JSON.parse(open.text.slice(1)).sid;
    const sent = await request(this.port, 'POST', this.path, `40${JSON.stringify(auth)}`);
    expect(sent.text).toBe('ok');
    return this.poll();
  }

  /** The packets waiting for this client. */
  async poll(): Promise<string[]> {
    const res = await request(this.port, 'GET', this.path);
    return res.text.split('\x1e');
  }
}

let s: TestServer;
let port: number;
beforeEach(async () => {
  s = testServer();
  await s.app.listen({ host: '127.0.0.1', port: 0 });
  port = (s.app.server.address() as AddressInfo).port;
});
afterEach(async () => {
  await s.app.close();
});

it('refuses a handshake without a valid access token', async () => {
  for (const auth of [{}, { token: '' }, { token: 'inconnu' }]) {
    const packets = await new PollingClient(port).connect(auth);
    expect(packets).toHaveLength(1);
    expect(packets[0].startsWith('44')).toBe(true);
    expect(JSON.parse(packets[0].slice(2)).message).toBe('Session expirée, reconnecte-toi.');
  }
});

it('refuses an expired access token', async () => {
  const { accessToken } = await s.login(BUYER.email, BUYER.password);
  s.clock.advance(900 * 1000);
  const [packet] = await new PollingClient(port).connect({ token: accessToken });
  expect(packet.startsWith('44')).toBe(true);
});

it('accepts a valid token and delivers the events sent to its user only', async () => {
  const buyer = await s.login(BUYER.email, BUYER.password);
  const seller = await s.login(SELLER.email, SELLER.password);
  const buyerClient = new PollingClient(port);
  const sellerClient = new PollingClient(port);
  const [connected] = await buyerClient.connect({ token: buyer.accessToken });
  expect(connected.startsWith('40')).toBe(true);
  expect(JSON.parse(connected.slice(2)).sid).toEqual(expect.any(String));
  expect((await sellerClient.connect({ token: seller.accessToken }))[0].startsWith('40')).toBe(true);

  await new Promise((resolve) => setTimeout(resolve, 20)); // the joins of the rooms
  s.ctx.emitToUser('u_buyer', 'notification:new', { title: 'Bonjour', body: 'Ta commande est partie.' });
  s.ctx.emitToUser('u_seller', 'chat:update', { id: 'chat_1' });

  expect(await buyerClient.poll()).toEqual([
    `42${JSON.stringify(['notification:new', { title: 'Bonjour', body: 'Ta commande est partie.' }])}`,
  ]);
  expect(await sellerClient.poll()).toEqual([`42${JSON.stringify(['chat:update', { id: 'chat_1' }])}`]);
});

it('closes the connections of a deleted account', async () => {
  const buyer = await s.login(BUYER.email, BUYER.password);
  const client = new PollingClient(port);
  expect((await client.connect({ token: buyer.accessToken }))[0].startsWith('40')).toBe(true);
  await new Promise((resolve) => setTimeout(resolve, 20));
  const deleted = await s.inject({
    method: 'DELETE',
    url: '/api/v1/users/me',
    headers: bearer(buyer.accessToken),
  });
  expect(deleted.statusCode).toBe(204);
  const packets = await client.poll();
  expect(packets).toContain('41');
  // as a real client does, come back once more to receive the transport's close packet
  expect(await client.poll()).toContain('1');
});

it('serves the REST interface on the same port', async () => {
  const res = await request(port, 'GET', '/api/v1/users/me');
  expect(res.status).toBe(401);
  expect(JSON.parse(res.text).error).toMatch(/onnecte-toi/);
});
