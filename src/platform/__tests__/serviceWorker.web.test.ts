import { watchForWaiting, type RegistrationLike } from '../serviceWorker.web';

/** A worker whose state the test moves on, as the browser does while it installs one. */
function fakeWorker(state: ServiceWorkerState) {
  const target = new EventTarget();
  const worker = Object.assign(target, { state }) as unknown as ServiceWorker & { state: ServiceWorkerState };
  return {
    worker,
    become(next: ServiceWorkerState) {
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
    watchForWaiting(
      registration,
      () => controlled,
      (worker) => announced.push(worker.state),
    );
    const { worker, become } = fakeWorker('installing');
    found(worker);
    expect(announced).toEqual([]);
    become('installed');
    expect(announced).toEqual(expected);
  });

  test('one already waiting when the page opens is announced at once', () => {
    const { worker } = fakeWorker('installed');
    const { registration } = fakeRegistration(worker);
    const announced: ServiceWorker[] = [];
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
    become('redundant');
    expect(announced).toEqual([]);
  });
});
