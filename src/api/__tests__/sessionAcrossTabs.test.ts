import { userAnswer } from '../../test/apiAnswers';
import { deferred } from '../../test/deferred';
import { installFetch } from '../../test/fakeFetch';
import { createFakeLocks, installNavigator } from '../../test/fakeLocks';
import { createSharedStore } from '../../test/memoryStore';
import type { SessionChange } from '../session';

// Each tab is its own copy of the session module, on one shared store, in a browser with Web Locks.
let mockStore = createSharedStore();
jest.mock('../../platform/secureStore', () => mockStore.openTab());
jest.mock('../../platform/sessionLock', () => jest.requireActual('../../platform/sessionLock.web'));
jest.mock('../../platform/config', () => ({ config: { apiBaseUrl: 'https://api.test' } }));
jest.mock('../../platform/upload', () => ({ uploadFile: jest.fn() }));

type Session = typeof import('../session');

interface Tab {
  session: Session;
  changes: SessionChange[];
}

function openTab(): Tab {
  let session!: Session;
  jest.isolateModules(() => {
    session = require('../session');
  });
  const changes: SessionChange[] = [];
  session.watchSession((change) => changes.push(change));
  return { session, changes };
}

/**
 * The backend's token rules: an access token works until it expires, a refresh token works once and its
 * answer comes a moment later; refresh tokens of an ended session are refused.
 */
function fakeBackend() {
  let issued = 1;
  const live = new Set(['a1']);
  const unspent = new Set(['r1']);
  const refreshesSent: string[] = [];
  const { sent } = installFetch(async (request) => {
    if (request.url.endsWith('/api/v1/auth/refresh')) {
      const { refreshToken } = JSON.parse(String(request.body)) as { refreshToken: string };
      refreshesSent.push(refreshToken);
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (!unspent.delete(refreshToken)) return { status: 403, json: { error: 'Session expirée.' } };
      issued += 1;
      live.add(`a${issued}`);
      unspent.add(`r${issued}`);
      return { status: 200, json: { accessToken: `a${issued}`, refreshToken: `r${issued}` } };
    }
    const token = request.headers.authorization?.replace('Bearer ', '');
    return token && live.has(token) ? { status: 200, json: userAnswer } : { status: 401 };
  });
  return {
    sent,
    refreshesSent,
    expireAccessTokens: () => live.clear(),
    endSession: () => {
      live.clear();
      unspent.clear();
    },
  };
}

const storedPair = () => ({
  access: mockStore.values.get('souka_access_token') ?? null,
  refresh: mockStore.values.get('souka_refresh_token') ?? null,
});

/** Lets the other tabs' storage events arrive. */
const otherTabsHear = () => new Promise((resolve) => setTimeout(resolve, 0));

let locks: ReturnType<typeof createFakeLocks>;

beforeEach(async () => {
  mockStore = createSharedStore();
  locks = createFakeLocks();
  installNavigator(locks.locks);
  mockStore.values.set('souka_access_token', 'a1');
  mockStore.values.set('souka_refresh_token', 'r1');
});

async function openSignedInTabs(count: number): Promise<Tab[]> {
  const tabs = Array.from({ length: count }, openTab);
  await Promise.all(tabs.map((tab) => tab.session.loadStoredAccessToken()));
  return tabs;
}

describe('one renewal for the tabs of a browser', () => {
  test.each([
    [2, 1],
    [3, 4],
  ])(
    '%i tabs whose %i calls each are refused at once: one refresh, every call answered',
    async (tabCount, calls) => {
      const backend = fakeBackend();
      const tabs = await openSignedInTabs(tabCount);
      backend.expireAccessTokens();

      const answers = await Promise.all(
        tabs.flatMap((tab) => Array.from({ length: calls }, () => tab.session.getMe())),
      );

      expect(answers).toHaveLength(tabCount * calls);
      expect(backend.refreshesSent).toEqual(['r1']);
      expect(storedPair()).toEqual({ access: 'a2', refresh: 'r2' });
      for (const tab of tabs) expect(tab.session.currentAccessToken()).toBe('a2');
      expect(tabs.flatMap((tab) => tab.changes)).toEqual([]);
      expect(locks.held()).toBe(0);
    },
  );

  test('a tab re-reads the store once its turn comes, and uses the tokens another tab renewed meanwhile', async () => {
    const backend = fakeBackend();
    const [tab] = await openSignedInTabs(1);
    // Another tab holds the lock while it renews: it stores its new pair, then lets go.
    const otherTabDone = deferred();
    const otherTab = locks.locks.request('souka_session', () => otherTabDone.promise);
    backend.expireAccessTokens();
    const answer = tab.session.getMe();
    await otherTabsHear();
    expect(backend.refreshesSent).toEqual([]);

    // The backend knows the other tab's renewal; the store holds it before the lock is let go.
    mockStore.values.set('souka_access_token', 'a7');
    mockStore.values.set('souka_refresh_token', 'r7');
    installFetch((request) =>
      request.headers.authorization === 'Bearer a7' ? { status: 200, json: userAnswer } : { status: 401 },
    );
    otherTabDone.resolve();
    await otherTab;

    await expect(answer).resolves.toEqual(userAnswer);
    expect(backend.refreshesSent).toEqual([]);
    expect(tab.session.currentAccessToken()).toBe('a7');
    expect(storedPair()).toEqual({ access: 'a7', refresh: 'r7' });
  });

  test('a tab whose turn comes after another tab signed out sends nothing and stays refused', async () => {
    const backend = fakeBackend();
    const [tab, other] = await openSignedInTabs(2);
    const otherTabDone = deferred();
    const otherTab = locks.locks.request('souka_session', () => otherTabDone.promise);
    backend.expireAccessTokens();
    const answer = tab.session.getMe();
    await otherTabsHear();
    expect(locks.locks.request).toHaveBeenCalledTimes(2);
    await other.session.clearTokens();
    otherTabDone.resolve();
    await otherTab;

    await expect(answer).rejects.toMatchObject({ status: 401 });
    expect(backend.refreshesSent).toEqual([]);
    expect(storedPair()).toEqual({ access: null, refresh: null });
  });

  test('a renewal in one tab is taken up by the others: their next calls carry its token', async () => {
    const backend = fakeBackend();
    const [renewing, other] = await openSignedInTabs(2);
    backend.expireAccessTokens();
    await renewing.session.getMe();
    await otherTabsHear();

    expect(other.session.currentAccessToken()).toBe('a2');
    backend.sent.length = 0;
    await other.session.getMe();
    expect(backend.sent.map((request) => request.headers.authorization)).toEqual(['Bearer a2']);
    expect(other.changes).toEqual([]);
  });
});

describe('a session that ends or starts', () => {
  test('a refresh refused for good clears the store: this tab hears "refused", the others "endedElsewhere"', async () => {
    const backend = fakeBackend();
    const [tab, other] = await openSignedInTabs(2);
    backend.endSession();

    await expect(tab.session.getMe()).rejects.toMatchObject({ status: 401 });
    await otherTabsHear();

    expect(storedPair()).toEqual({ access: null, refresh: null });
    expect(tab.changes).toEqual(['refused']);
    expect(other.changes).toEqual(['endedElsewhere']);
    expect(other.session.currentAccessToken()).toBeNull();
  });

  test('a sign-out in one tab signs the others out; a sign-in there signs them in again', async () => {
    fakeBackend();
    const [tab, other] = await openSignedInTabs(2);

    await tab.session.clearTokens();
    await otherTabsHear();
    expect(other.changes).toEqual(['endedElsewhere']);
    expect(other.session.currentAccessToken()).toBeNull();

    await tab.session.storeTokens('a9', 'r9');
    await otherTabsHear();
    expect(other.changes).toEqual(['endedElsewhere', 'startedElsewhere']);
    expect(other.session.currentAccessToken()).toBe('a9');
    expect(tab.changes).toEqual([]);
  });

  test('a refresh answered after another tab signed out stores nothing', async () => {
    fakeBackend();
    const [tab, other] = await openSignedInTabs(2);
    const answer = deferred<{ status: number; json: unknown }>();
    const { sent } = installFetch((request) =>
      request.url.endsWith('/auth/refresh') ? answer.promise : { status: 401 },
    );
    const refreshing = tab.session.refreshSession();
    await otherTabsHear();
    expect(sent).toHaveLength(1);
    await other.session.clearTokens();
    answer.resolve({ status: 200, json: { accessToken: 'a2', refreshToken: 'r2' } });

    await expect(refreshing).resolves.toBeNull();
    expect(storedPair()).toEqual({ access: null, refresh: null });
  });
});

describe('without Web Locks', () => {
  test('each tab renews on its own, as a single tab does: one refresh per tab, shared by its calls', async () => {
    installNavigator(undefined);
    // A backend that lets a refresh token work more than once, so that neither tab is refused.
    const refreshesSent: string[] = [];
    let issued = 1;
    installFetch(async (request) => {
      if (request.url.endsWith('/auth/refresh')) {
        refreshesSent.push(JSON.parse(String(request.body)).refreshToken);
        await new Promise((resolve) => setTimeout(resolve, 0));
        issued += 1;
        return { status: 200, json: { accessToken: `a${issued}`, refreshToken: `r${issued}` } };
      }
      return request.headers.authorization === 'Bearer a1'
        ? { status: 401 }
        : { status: 200, json: userAnswer };
    });
    const tabs = await openSignedInTabs(2);

    await Promise.all(tabs.flatMap((tab) => [tab.session.getMe(), tab.session.getMe(), tab.session.getMe()]));

    expect(refreshesSent).toEqual(['r1', 'r1']);
    expect(locks.locks.request).not.toHaveBeenCalled();
  });
});
