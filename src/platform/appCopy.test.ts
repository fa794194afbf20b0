import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAKE_APP_COPY_WHOLE } from './appCopyRepair';

/** A browser's service worker container: its worker (none yet on a first visit) answers the
 * page's question on the port sent with it, with `whole`. */
function serviceWorkers(whole: boolean, controlled = true) {
  const posted: unknown[] = [];
  const worker = {
    postMessage: (data: unknown, ports: MessagePort[]) => {
      posted.push(data);
      ports[0].postMessage({ whole });
    },
  };
  const takenUp = new Set<() => void>();
  const container = {
    controller: controlled ? worker : null,
    addEventListener: (type: string, listener: () => void) => type === 'controllerchange' && takenUp.add(listener),
  };
  vi.stubGlobal('navigator', { serviceWorker: container });
  return {
    posted,
    /** the worker has stored its copy and takes the page */
    takesThePage: () => {
      container.controller = worker;
      for (const l of takenUp) l();
    },
  };
}

/** The page side fresh, as on a start. */
const freshStart = async () => {
  vi.resetModules();
  return import('./appCopy');
};

describe("the page asks the worker to make the app's copy whole", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [true, true],
    [false, false],
  ])('the worker answers whole: %s; the copy is known whole: %s, and the page hears that it is known', async (answer, known) => {
    const workers = serviceWorkers(answer);
    const { appCopyWhole, makeAppCopyWhole, watchAppCopy } = await freshStart();
    const heard = vi.fn();
    watchAppCopy(heard);
    expect(appCopyWhole()).toBe(false);
    await makeAppCopyWhole();
    expect(workers.posted).toEqual([{ type: MAKE_APP_COPY_WHOLE }]);
    expect(appCopyWhole()).toBe(known);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('one question at a time, however many ask', async () => {
    const workers = serviceWorkers(true);
    const { makeAppCopyWhole } = await freshStart();
    await Promise.all([makeAppCopyWhole(), makeAppCopyWhole()]);
    expect(workers.posted).toHaveLength(1);
  });

  it('on a first visit the worker is asked once it has taken the page', async () => {
    const workers = serviceWorkers(true, false);
    const { appCopyWhole, makeAppCopyWhole } = await freshStart();
    const asked = makeAppCopyWhole();
    await new Promise((r) => setTimeout(r, 5));
    expect([workers.posted.length, appCopyWhole()]).toEqual([0, false]);
    workers.takesThePage();
    await asked;
    expect([workers.posted.length, appCopyWhole()]).toEqual([1, true]);
  });

  it('a browser without service workers has no copy to wait for', async () => {
    vi.stubGlobal('navigator', {});
    const { appCopyWhole, makeAppCopyWhole } = await freshStart();
    await makeAppCopyWhole();
    expect(appCopyWhole()).toBe(true);
  });
});
