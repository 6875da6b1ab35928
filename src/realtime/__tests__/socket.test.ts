import { loadStoredAccessToken } from '../../api/session';
import { openSocket } from '../../platform/socketClient';
import { closeSocket, getSocket } from '../socket';

jest.mock('../../api/session', () => ({ loadStoredAccessToken: jest.fn() }));
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/socketClient', () => ({
  openSocket: jest.fn((url: string, token: string | null) => ({ url, token, disconnect: jest.fn() })),
}));

const loadToken = loadStoredAccessToken as jest.Mock;

afterEach(() => closeSocket());

test('concurrent callers share one connection opened with the stored token', async () => {
  let finishRead!: (token: string) => void;
  loadToken.mockReturnValueOnce(new Promise((resolve) => (finishRead = resolve))).mockResolvedValue('tok-1');
  const first = getSocket();
  const second = getSocket();
  finishRead('tok-1');
  const [a, b] = await Promise.all([first, second]);
  expect(a).toBe(b);
  expect(openSocket).toHaveBeenCalledTimes(1);
  expect(openSocket).toHaveBeenCalledWith('https://api.test', 'tok-1');
});

test('after closeSocket the next caller gets a new connection with the token stored then', async () => {
  loadToken.mockResolvedValue('tok-a');
  const old = await getSocket();
  closeSocket();
  expect(old.disconnect).toHaveBeenCalled();
  loadToken.mockResolvedValue('tok-b');
  const fresh = await getSocket();
  expect(fresh).not.toBe(old);
  expect(fresh).toMatchObject({ token: 'tok-b' });
});
