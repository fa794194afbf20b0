// @vitest-environment jsdom
// A screen's read on a page of Ionic's: read again at once while the page is shown, only when it
// is shown again after another page covered it, and tried again when the screen opens again.
import { IonLifeCycleContext } from '@ionic/react';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { appQueries } from '../data/appQueries';
import { useQuery } from './useQuery';

type Lifecycle = ComponentProps<typeof IonLifeCycleContext.Provider>['value'];

/** The page's lifecycle as Ionic tells it: the page covered (left) or shown again (entered). */
function pageLifecycle() {
  const willEnter: (() => void)[] = [];
  const didLeave: (() => void)[] = [];
  const none = () => {};
  const value: Lifecycle = {
    onIonViewWillEnter: (cb) => willEnter.push(cb),
    ionViewWillEnter: () => willEnter.forEach((cb) => cb()),
    onIonViewDidEnter: none,
    ionViewDidEnter: none,
    onIonViewWillLeave: none,
    ionViewWillLeave: none,
    onIonViewDidLeave: (cb) => didLeave.push(cb),
    ionViewDidLeave: () => didLeave.forEach((cb) => cb()),
    cleanupIonViewWillEnter: none,
    cleanupIonViewDidEnter: none,
    cleanupIonViewWillLeave: none,
    cleanupIonViewDidLeave: none,
  };
  return value;
}

const read = { key: ['useQueryTest'], reads: ['SavedQuestions'] };

function Saved({ load }: { load: () => Promise<string> }) {
  const { data, failed } = useQuery(read, load);
  return <p>{failed ? 'failed' : (data ?? 'loading')}</p>;
}

afterEach(() => {
  cleanup();
  appQueries.invalidateAll();
});

describe('a screen read on a page', () => {
  it('is read again only when its page is shown again, and shows what was read then', async () => {
    let value = 'one';
    let loads = 0;
    const load = async () => (loads++, value);
    const page = pageLifecycle();
    render(
      <IonLifeCycleContext.Provider value={page}>
        <Saved load={load} />
      </IonLifeCycleContext.Provider>,
    );
    await screen.findByText('one');
    act(() => page.ionViewDidLeave());
    value = 'two';
    await act(async () => appQueries.written(['SavedQuestions']));
    expect([loads, screen.getByRole('paragraph').textContent]).toEqual([1, 'one']);
    act(() => page.ionViewWillEnter());
    await screen.findByText('two');
    expect(loads).toBe(2);
  });

  it('a read that failed is read again when its screen is opened again', async () => {
    let fail = true;
    const load = async () => {
      if (fail) throw new Error('disk I/O error');
      return 'read';
    };
    const first = render(<Saved load={load} />);
    await screen.findByText('failed');
    first.unmount();
    fail = false;
    render(<Saved load={load} />);
    await screen.findByText('read');
  });
});
