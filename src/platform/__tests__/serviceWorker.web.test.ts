/*
 * Fake workers and registrations are moved by hand through a browser's states, to check when a new
 * worker is announced and when registration happens. For announcements, a registration reports a
 * worker and that worker's state changes decide the outcome. For registration, the globals are
 * replaced by a production page, and idle tasks are only recorded until the test runs them. The
 * globals are put back after each of those tests.
 */
import { whenIdle } from '../idle';
import { registerServiceWorker, watchForWaiting, type RegistrationLike } from '../serviceWorker.web';

jest.mock('../idle', () => ({ whenIdle: jest.fn() }));

/** A worker whose state the test moves on, as the browser does while it installs one. */
function fakeWorker(state: ServiceWorkerState) {
  const target = new EventTarget();
  const worker = Object.assign(target, { state }) as unknown as ServiceWorker & { state: ServiceWorkerState };
  return {
    worker,
    become(next: ServiceWorkerState) {
      // The state changes before the event goes out, because a listener reads it from the worker
      // while the event is being handled.
      (worker as { state: ServiceWorkerState }).state = next;
      target.dispatchEvent(new Event('statechange'));
    },
  };
}

function fakeRegistration(waiting: ServiceWorker | null = null) {
  const target = new EventTarget();
  const registration = Object.assign(target, { waiting, installing: null as ServiceWorker | null });
  return {
    registration: registration as unknown as RegistrationLike,
    found(worker: ServiceWorker) {
      // Set before the event, which itself carries no worker: the listener has to look at
      // `installing`.
      registration.installing = worker;
      target.dispatchEvent(new Event('updatefound'));
    },
  };
}

describe('a new version of the web app', () => {
  test.each([
    // [a page controlled already, what is announced]
    [true, ['installed']],
    // The first visit's worker takes the page: no "new version" to offer.
    [false, []],
  ])('installed while a worker controls the page (%s) → announced %j', (controlled, expected) => {
    const { registration, found } = fakeRegistration();
    const announced: string[] = [];
    // The callback records the state at the moment of the announcement, so 'installed' in the
    // result also proves it did not come earlier.
    watchForWaiting(
      registration,
      () => controlled,
      (worker) => announced.push(worker.state),
    );
    const { worker, become } = fakeWorker('installing');
    found(worker);
    // Being found is not enough: the worker is still installing and could yet fail.
    expect(announced).toEqual([]);
    become('installed');
    expect(announced).toEqual(expected);
  });

  test('one already waiting when the page opens is announced at once', () => {
    const { worker } = fakeWorker('installed');
    const { registration } = fakeRegistration(worker);
    const announced: ServiceWorker[] = [];
    // No event follows for a worker that was waiting beforehand, so it must be read from the
    // registration at once.
    watchForWaiting(
      registration,
      () => true,
      (found) => announced.push(found),
    );
    expect(announced).toEqual([worker]);
  });

  test('a worker that fails to install is not announced', () => {
    const { registration, found } = fakeRegistration();
    const announced: ServiceWorker[] = [];
    watchForWaiting(
      registration,
      () => true,
      (worker) => announced.push(worker),
    );
    const { worker, become } = fakeWorker('installing');
    found(worker);
    // A worker whose install fails goes to 'redundant' without passing through 'installed'.
    become('redundant');
    expect(announced).toEqual([]);
  });
});

describe("the worker's registration", () => {
  const idle = jest.mocked(whenIdle);
  const environment = process.env.NODE_ENV;
  let register: jest.Mock;
  let page: EventTarget;
  // An undefined descriptor records that the global did not exist, so restoring it means deleting
  // it.
  const saved = new Map<string, PropertyDescriptor | undefined>();

  /** A production page in the state given, with a browser that offers service workers. */
  function onPage(readyState: DocumentReadyState) {
    // The promise never settles, so nothing that waits on the registration runs in these tests.
    register = jest.fn(() => new Promise(() => undefined));
    page = new EventTarget();
    process.env.NODE_ENV = 'production';
    const globals = {
      navigator: { serviceWorker: { register, controller: null } },
      document: { readyState },
      window: page,
    };
    for (const [name, value] of Object.entries(globals)) {
      // The descriptor is read before the global is replaced; the other way round, the fake itself
      // would be restored.
      saved.set(name, Object.getOwnPropertyDescriptor(globalThis, name));
      Object.defineProperty(globalThis, name, { value, configurable: true });
    }
  }

  /** Runs the tasks handed to the idle time so far. */
  const becomeIdle = () => {
    // The splice empties the mock's record as it reads it, so a task runs once however often this
    // is called.
    for (const [task] of idle.mock.calls.splice(0)) task();
  };

  afterEach(() => {
    process.env.NODE_ENV = environment;
    idle.mockReset();
    for (const [name, descriptor] of saved) {
      if (descriptor) Object.defineProperty(globalThis, name, descriptor);
      else Reflect.deleteProperty(globalThis, name);
    }
    saved.clear();
  });

  test('waits for the page to load, then for idle time', () => {
    onPage('loading');
    registerServiceWorker();
    expect(idle).not.toHaveBeenCalled();
    page.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    becomeIdle();
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  test('on a page loaded already, it still waits for idle time, and registers once', () => {
    onPage('complete');
    registerServiceWorker();
    expect(register).not.toHaveBeenCalled();
    becomeIdle();
    // A late load event and a second idle period give a doubled registration its chance to show.
    page.dispatchEvent(new Event('load'));
    becomeIdle();
    expect(register).toHaveBeenCalledTimes(1);
  });
});
