import { api, currentAccessToken, loadStoredAccessToken } from '../../api/session';
import { openSocket } from '../../platform/socketClient';
import { createFakeSocket } from '../../test/fakeSocket';
import { closeSocket, getSocket, resumeSocket, suspendSocket } from '../socket';
import * as held from '../socketHolder';

jest.mock('../../api/session', () => ({
  loadStoredAccessToken: jest.fn(),
  currentAccessToken: jest.fn(),
  api: { refreshToken: jest.fn() },
}));
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/socketClient', () => ({ openSocket: jest.fn() }));

const token = currentAccessToken as jest.Mock;
const refresh = api.refreshToken as jest.Mock;
const open = openSocket as jest.Mock;

/** Each opened connection, with the token getter it was given and a way to play server events. */
let opened: { fake: ReturnType<typeof createFakeSocket>; handshakeToken: () => string | null }[];

beforeEach(() => {
  jest.clearAllMocks();
  opened = [];
  (loadStoredAccessToken as jest.Mock).mockResolvedValue('tok-1');
  token.mockReturnValue('tok-1');
  open.mockImplementation(async (_url: string, handshakeToken: () => string | null) => {
    const fake = createFakeSocket();
    opened.push({ fake, handshakeToken });
    return fake.socket;
  });
});
afterEach(() => closeSocket());

const flush = () => new Promise((resolve) => setImmediate(resolve));

test('concurrent callers share one connection, which reads the current token at each handshake', async () => {
  const [a, b] = await Promise.all([getSocket(), getSocket()]);
  expect(a).toBe(b);
  expect(open).toHaveBeenCalledTimes(1);
  expect(open).toHaveBeenCalledWith('https://api.test', expect.any(Function));
  expect(opened[0].handshakeToken()).toBe('tok-1');
  token.mockReturnValue('tok-2');
  expect(opened[0].handshakeToken()).toBe('tok-2');
});

test('after closeSocket the next caller gets a new connection', async () => {
  const old = await getSocket();
  closeSocket();
  expect(old.disconnect).toHaveBeenCalled();
  const fresh = await getSocket();
  expect(fresh).not.toBe(old);
});

test('a connection that arrives after closeSocket is closed at once and never handed out', async () => {
  const pending = getSocket();
  closeSocket();
  await expect(pending).rejects.toThrow();
  expect(opened[0].fake.socket.disconnect).toHaveBeenCalled();
});

test('an opening that failed (the client library did not load) is tried again by the next caller', async () => {
  open.mockRejectedValueOnce(new Error('chunk failed'));
  await expect(getSocket()).rejects.toThrow('chunk failed');
  const socket = await getSocket();
  expect(socket).toBe(opened[0].fake.socket);
});

describe('a session the backend refused', () => {
  test('its connection is cut but kept, and comes back, the same, when the user signs in again', async () => {
    const socket = await getSocket();
    suspendSocket();
    expect(socket.disconnect).toHaveBeenCalledTimes(1);
    await expect(getSocket()).resolves.toBe(socket);
    expect(socket.connect).not.toHaveBeenCalled();

    token.mockReturnValue('tok-2');
    resumeSocket();
    expect(socket.connect).toHaveBeenCalledTimes(1);
    expect(opened[0].handshakeToken()).toBe('tok-2');
    expect(open).toHaveBeenCalledTimes(1);
    // Resumed once: a second call has nothing to bring back.
    resumeSocket();
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('closed after its cut (another user, or sign-in declined), it is not brought back', async () => {
    const socket = await getSocket();
    suspendSocket();
    closeSocket();
    resumeSocket();
    expect(socket.connect).not.toHaveBeenCalled();
    await expect(getSocket()).resolves.not.toBe(socket);
  });

  test('refused before any connection was opened: the next one is left to itself', async () => {
    suspendSocket();
    const socket = await getSocket();
    resumeSocket();
    expect(socket.connect).not.toHaveBeenCalled();
    expect(socket.disconnect).not.toHaveBeenCalled();
  });

  test('a connection still opening when the session was refused is connected again on the return', async () => {
    const pending = getSocket();
    suspendSocket();
    const socket = await pending;
    resumeSocket();
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });
});

describe('an expired token', () => {
  async function connected() {
    const socket = await getSocket();
    const { fake, handshakeToken } = opened[0];
    handshakeToken();
    return { socket, fake };
  }

  test('refused at the handshake: one refresh, then the connection is opened again', async () => {
    const { socket, fake } = await connected();
    refresh.mockImplementation(async () => {
      token.mockReturnValue('tok-2');
      return 'tok-2';
    });
    fake.deliver('connect_error', Object.assign(new Error('Session expirée.'), { data: { status: 401 } }));
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('refused again right after its refresh: the connection stays closed, no refresh loop', async () => {
    const { socket, fake } = await connected();
    refresh.mockResolvedValue('tok-2');
    const refusal = Object.assign(new Error('Session expirée.'), { data: { status: 401 } });
    fake.deliver('connect_error', refusal);
    await flush();
    fake.deliver('connect_error', refusal);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('refusals that arrive while its refresh runs wait for that one refresh', async () => {
    const { socket, fake } = await connected();
    let finish!: (token: string) => void;
    refresh.mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    const refusal = Object.assign(new Error('Session expirée.'), { data: { status: 401 } });
    fake.deliver('connect_error', refusal);
    fake.deliver('disconnect', 'io server disconnect');
    fake.deliver('connect_error', refusal);
    finish('tok-2');
    await flush();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('once connected again, the next expiry is refreshed in its turn', async () => {
    const { socket, fake } = await connected();
    refresh.mockResolvedValue('tok-2');
    const refusal = Object.assign(new Error('Session expirée.'), { data: { status: 401 } });
    fake.deliver('connect_error', refusal);
    await flush();
    fake.deliver('connect', undefined);
    fake.deliver('connect_error', refusal);
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(socket.connect).toHaveBeenCalledTimes(2);
  });

  test('a network failure is left to the library, which reconnects by itself', async () => {
    const { socket, fake } = await connected();
    fake.deliver('connect_error', new Error('xhr poll error'));
    fake.deliver('disconnect', 'transport close');
    await flush();
    expect(refresh).not.toHaveBeenCalled();
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test.each([
    ['the same token as its handshake: refreshed first', 'tok-1', 1],
    ['a token renewed meanwhile by a call: no refresh of its own', 'tok-9', 0],
  ])('cut by the server while holding %s', async (_label, now, refreshes) => {
    const { socket, fake } = await connected();
    token.mockReturnValue(now);
    refresh.mockResolvedValue('tok-2');
    fake.deliver('disconnect', 'io server disconnect');
    await flush();
    expect(refresh).toHaveBeenCalledTimes(refreshes);
    expect(socket.connect).toHaveBeenCalledTimes(1);
  });

  test('a refresh refused for good (the session is cleared) leaves the connection closed', async () => {
    const { socket, fake } = await connected();
    refresh.mockImplementation(async () => {
      token.mockReturnValue(null);
      return null;
    });
    fake.deliver('disconnect', 'io server disconnect');
    await flush();
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test('a connection closed while its refresh runs (sign-out, then a new sign-in) stays closed', async () => {
    const { socket, fake } = await connected();
    let finish!: (token: string) => void;
    refresh.mockReturnValue(new Promise<string>((resolve) => (finish = resolve)));
    fake.deliver('disconnect', 'io server disconnect');
    closeSocket();
    token.mockReturnValue('tok-other-user');
    finish('tok-2');
    await flush();
    expect(socket.connect).not.toHaveBeenCalled();
  });

  test('a refresh without an answer (offline) still reconnects, so the library keeps retrying', async () => {
    const { socket, fake } = await connected();
    refresh.mockResolvedValue(null);
    fake.deliver('disconnect', 'io server disconnect');
    await flush();
    expect(socket.connect).toHaveBeenCalledTimes(1);
    // Back online, the old token is refused: this time the refresh goes through.
    refresh.mockResolvedValue('tok-2');
    fake.deliver('connect_error', Object.assign(new Error('Session expirée.'), { data: { status: 401 } }));
    await flush();
    expect(refresh).toHaveBeenCalledTimes(2);
    expect(socket.connect).toHaveBeenCalledTimes(2);
  });
});

describe('the session’s changes, sent through the start script’s holder', () => {
  test.each([
    ['closing', () => held.closeSocket(), 'disconnect'],
    ['suspending', () => held.suspendSocket(), 'disconnect'],
  ] as const)('reach the open connection when %s', async (_change, change, call) => {
    const socket = await getSocket();
    change();
    expect(socket[call]).toHaveBeenCalled();
  });

  test('a return after the suspension connects the same connection again', async () => {
    const socket = await getSocket();
    held.suspendSocket();
    held.resumeSocket();
    expect(socket.connect).toHaveBeenCalled();
    await expect(getSocket()).resolves.toBe(socket);
  });

  test('a closing through the holder makes the next caller open a new connection', async () => {
    const old = await getSocket();
    held.closeSocket();
    await expect(getSocket()).resolves.not.toBe(old);
  });
});
