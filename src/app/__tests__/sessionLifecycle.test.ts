/*
 * Exercises the session steps of start, sign-out and signing in again, with storage, backend, push
 * and socket replaced by bare mocks, so the checks are about which of them get called and in what
 * order. restoreSession turns a stored token and the backend's answer into a user, no user, or an
 * unreachable backend. signOut must finish locally whatever the backend does, while followSession
 * and rejoinRealtime choose between suspending, resuming and closing the socket. The signOut tests
 * depend on their order, because signed-in parts, once loaded, stay loaded for the tests after
 * them.
 */
import { ApiError } from '../../api/client';
import * as session from '../../api/session';
import { unregisterFromPushNotifications } from '../../notifications/registerForPushNotifications';
import { closeSocket, resumeSocket, suspendSocket } from '../../realtime/socketHolder';
import { loadSignedInParts } from '../screensChunk';
import { followSession, rejoinRealtime, restoreSession, signOut } from '../sessionLifecycle';

jest.mock('../../api/session', () => ({
  loadStoredAccessToken: jest.fn(),
  loadStoredRefreshToken: jest.fn(),
  getMe: jest.fn(),
  clearTokens: jest.fn(),
  logout: jest.fn(),
  watchSession: jest.fn(),
}));
jest.mock('../../realtime/socketHolder', () => ({
  holdSocket: jest.fn(),
  closeSocket: jest.fn(),
  suspendSocket: jest.fn(),
  resumeSocket: jest.fn(),
}));
jest.mock('../../notifications/registerForPushNotifications', () => ({
  unregisterFromPushNotifications: jest.fn(),
}));

/**
 * The same mocked module under a type that exposes the mock methods; it changes nothing at run
 * time.
 */
const mocked = session as jest.Mocked<typeof session>;
const user = { id: 'u1', firstName: 'Aya' } as session.User;

beforeEach(() => {
  // A reset removes implementations as well as recorded calls, so the two defaults below must be
  // set again after it. Without them these mocks would return undefined instead of a promise.
  jest.resetAllMocks();
  mocked.clearTokens.mockResolvedValue();
  (unregisterFromPushNotifications as jest.Mock).mockResolvedValue(undefined);
});

describe('restoreSession', () => {
  test('with no stored token starts signed out without calling the backend', async () => {
    mocked.loadStoredAccessToken.mockResolvedValue(null);
    await expect(restoreSession()).resolves.toEqual({ user: null });
    expect(mocked.getMe).not.toHaveBeenCalled();
    // Nothing was stored, so there is nothing to clear either.
    expect(mocked.clearTokens).not.toHaveBeenCalled();
  });

  test('with a token yields the user the backend answers', async () => {
    mocked.loadStoredAccessToken.mockResolvedValue('acc');
    mocked.getMe.mockResolvedValue(user);
    await expect(restoreSession()).resolves.toEqual({ user });
  });

  test('a session refused for good (401 after the refresh) clears the tokens and starts signed out', async () => {
    mocked.loadStoredAccessToken.mockResolvedValue('acc');
    // The status is what separates this case from the table below: 401 ends the session, while 500
    // and 502 leave the tokens alone.
    mocked.getMe.mockRejectedValue(new ApiError(401, { error: 'Session expirée.' }));
    await expect(restoreSession()).resolves.toEqual({ user: null });
    expect(mocked.clearTokens).toHaveBeenCalled();
  });

  // None of these failures proves the session is over. Clearing the tokens here would sign the
  // user out because of a passing outage.
  test.each([
    ['a server error', new ApiError(500, 'Internal Server Error')],
    ['a gateway page', new ApiError(502, '<html>Bad Gateway</html>')],
    ['an unreadable answer', new SyntaxError('Unexpected token < in JSON')],
    ['no network', new TypeError('Network request failed')],
  ])('%s keeps the tokens and reports the backend unreachable', async (_label, failure) => {
    mocked.loadStoredAccessToken.mockResolvedValue('acc');
    mocked.getMe.mockRejectedValue(failure);
    // The result has no user key at all, so a caller can tell "unreachable" from "signed out",
    // which is user: null.
    await expect(restoreSession()).resolves.toEqual({ unreachable: true });
    expect(mocked.clearTokens).not.toHaveBeenCalled();
  });
});

describe('signOut', () => {
  // Runs first: the signed-in user's parts, which register the push token, have not come yet.
  test('before the signed-in user’s parts came, there is no push token to let go of', async () => {
    mocked.loadStoredRefreshToken.mockResolvedValue('ref');
    mocked.logout.mockResolvedValue();
    await signOut();
    expect(unregisterFromPushNotifications).not.toHaveBeenCalled();
    expect(mocked.logout).toHaveBeenCalledWith('ref');
    expect(mocked.clearTokens).toHaveBeenCalledTimes(1);
  });

  test('starts the backend logout before clearing, then closes the realtime connection', async () => {
    // Each mock adds its name when it is called, so the array shows the order in which the calls
    // began.
    const order: string[] = [];
    mocked.loadStoredRefreshToken.mockResolvedValue('ref');
    mocked.logout.mockImplementation(async () => void order.push('logout'));
    mocked.clearTokens.mockImplementation(async () => void order.push('clear'));
    (closeSocket as jest.Mock).mockImplementation(() => order.push('closeSocket'));
    (unregisterFromPushNotifications as jest.Mock).mockImplementation(async () => void order.push('push'));
    // Must come before signOut: the push release is expected once these parts have arrived, as the
    // test above shows for the opposite case.
    await loadSignedInParts();
    await signOut();
    expect(mocked.logout).toHaveBeenCalledWith('ref');
    // The logout needs the stored refresh token, so it has to start before the tokens are cleared.
    expect(order).toEqual(['push', 'logout', 'clear', 'closeSocket']);
  });

  test('completes locally when the backend logout or push release fails or never answers', async () => {
    mocked.loadStoredRefreshToken.mockResolvedValue('ref');
    (unregisterFromPushNotifications as jest.Mock).mockRejectedValue(new TypeError('offline'));
    // This promise stays pending for good. If signOut waited for it without a limit, the test
    // would time out here.
    mocked.logout.mockReturnValue(new Promise(() => undefined));
    await signOut();
    mocked.logout.mockRejectedValue(new TypeError('offline'));
    await signOut();
    // Two sign-outs, one with a silent backend and one with a failing one, each clear the tokens
    // once.
    expect(mocked.clearTokens).toHaveBeenCalledTimes(2);
    expect(closeSocket).toHaveBeenCalledTimes(2);
  });

  test('without a refresh token skips the backend call', async () => {
    mocked.loadStoredRefreshToken.mockResolvedValue(null);
    await signOut();
    expect(mocked.logout).not.toHaveBeenCalled();
    expect(mocked.clearTokens).toHaveBeenCalled();
  });
});

describe('followSession', () => {
  // Starts following with fresh mocks and hands back `tell`, the callback given to watchSession,
  // so a test can announce a change itself. Reading the first recorded call works because the
  // mocks are reset before each test.
  function follow() {
    const follower = { refused: jest.fn(), endedElsewhere: jest.fn(), startedElsewhere: jest.fn() };
    const stop = jest.fn();
    mocked.watchSession.mockReturnValue(stop);
    const unfollow = followSession(follower);
    const tell: (change: session.SessionChange) => void = mocked.watchSession.mock.calls[0][0];
    return { follower, tell, unfollow, stop };
  }

  // A refused session suspends the socket, which leaves it possible to resume if the same user
  // signs in again; one ended elsewhere closes it.
  test.each([
    ['refused', 'refused', suspendSocket, closeSocket],
    ['endedElsewhere', 'endedElsewhere', closeSocket, suspendSocket],
  ] as const)(
    '%s: the realtime connection is cut the right way, then the app is told',
    (change, told, cut, notUsed) => {
      const { follower, tell } = follow();
      tell(change);
      expect(cut).toHaveBeenCalledTimes(1);
      expect(notUsed).not.toHaveBeenCalled();
      expect(follower[told]).toHaveBeenCalledTimes(1);
    },
  );

  test('a session started elsewhere is told with its user once read; a failed read tells nothing', async () => {
    const { follower, tell } = follow();
    mocked.getMe.mockResolvedValueOnce(user);
    tell('startedElsewhere');
    // The user is read asynchronously. setImmediate runs after the pending promise callbacks, so
    // the follower has been told by the time this resolves.
    await new Promise((resolve) => setImmediate(resolve));
    expect(follower.startedElsewhere).toHaveBeenCalledWith(user);

    mocked.getMe.mockRejectedValueOnce(new TypeError('offline'));
    tell('startedElsewhere');
    await new Promise((resolve) => setImmediate(resolve));
    // Still one call, the one from the successful read above, so the failed read added none.
    expect(follower.startedElsewhere).toHaveBeenCalledTimes(1);
    expect(closeSocket).not.toHaveBeenCalled();
  });

  test('unfollowing stops watching', () => {
    const { unfollow, stop } = follow();
    unfollow();
    expect(stop).toHaveBeenCalled();
  });
});

describe('rejoinRealtime', () => {
  // The ids are compared with 'u1', the id of the user signed in before: 'u1' resumes the
  // suspended socket, 'u2' closes it so that one user's connection does not pass to another.
  test.each([
    ['the same user', 'u1', resumeSocket, closeSocket],
    ['another user', 'u2', closeSocket, resumeSocket],
  ])('signed in again as %s', (_label, id, used, notUsed) => {
    rejoinRealtime(user, { ...user, id });
    expect(used).toHaveBeenCalledTimes(1);
    expect(notUsed).not.toHaveBeenCalled();
  });
});
