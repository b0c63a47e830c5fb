/*
 * Drives watchRegistration with fake service worker objects, from finding a new worker, through
 * offering it, to reloading the page. The fakes are real EventTargets, so the listeners the code
 * adds run when a test dispatches the matching event.
 */
import { watchRegistration } from './offlineShell.web';

/** A page with a worker that waits or installs, as far as the shell looks at them. */
function fakePage({ controlled, waiting }: { controlled: boolean; waiting: boolean }) {
  const worker = Object.assign(new EventTarget(), {
    state: waiting ? 'installed' : 'installing',
    postMessage: jest.fn(),
  });
  // A worker sits in one slot at a time: waiting is read at once, installing only when updatefound
  // fires.
  const registration = Object.assign(new EventTarget(), {
    waiting: waiting ? worker : null,
    installing: waiting ? null : worker,
  });
  // Only the presence of a controller is checked, so an empty object is enough to mean that an
  // older version runs the page.
  const container = Object.assign(new EventTarget(), { controller: controlled ? {} : null });
  const reload = jest.fn();
  const offered: (() => void)[] = [];
  watchRegistration(
    container as unknown as ServiceWorkerContainer,
    registration as unknown as ServiceWorkerRegistration,
    (take) => offered.push(take),
    reload,
  );
  const install = () => {
    // The order matters: updatefound attaches the statechange listener, and that listener reads
    // the state, which must already be installed when the event fires.
    registration.dispatchEvent(new Event('updatefound'));
    worker.state = 'installed';
    worker.dispatchEvent(new Event('statechange'));
  };
  return { worker, container, reload, offered, install };
}

describe('a new version of the web app', () => {
  test.each<[string, { controlled: boolean; waiting: boolean }, number]>([
    ['offered when waiting as the page starts', { controlled: true, waiting: true }, 1],
    ['offered when installed while the page runs', { controlled: true, waiting: false }, 1],
    // The first worker of a page replaces no version.
    ['not offered: the first worker, waiting', { controlled: false, waiting: true }, 0],
    ['not offered: the first worker, installed', { controlled: false, waiting: false }, 0],
  ])('%s', (_name, start, times) => {
    const page = fakePage(start);
    if (!start.waiting) page.install();
    expect(page.offered).toHaveLength(times);
  });

  test('is taken only when the user asks, and the page reloads once it is in use', () => {
    const page = fakePage({ controlled: true, waiting: true });
    // The first worker taking an open page is no reason to reload it.
    page.container.dispatchEvent(new Event('controllerchange'));
    expect(page.worker.postMessage).not.toHaveBeenCalled();
    expect(page.reload).not.toHaveBeenCalled();

    // Taking the version adds the reload listener and then posts the message; the reload itself
    // waits for controllerchange.
    page.offered[0]?.();
    expect(page.worker.postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' });
    expect(page.reload).not.toHaveBeenCalled();
    page.container.dispatchEvent(new Event('controllerchange'));
    // The listener is registered with once, so a second change of controller does not reload
    // again.
    page.container.dispatchEvent(new Event('controllerchange'));
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
