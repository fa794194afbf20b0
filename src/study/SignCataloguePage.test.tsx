// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sign } from '../bank/records';
import pictureFormat from '../platform/picture-format.json';
import { signsLoadError } from './signCatalogue';
import { SignCataloguePage } from './SignCataloguePage';

// what the catalogue's read gives: here, set by each test
const read = vi.hoisted(() => ({ state: { data: undefined as unknown, failed: false, loading: false } }));
vi.mock('./signCatalogue', async (actual) => ({
  ...(await actual<typeof import('./signCatalogue')>()),
  useSignLists: () => read.state,
}));

const sign = (id: number, category: number, code: string): Sign => ({
  id,
  category,
  code,
  picture: 'sign' + code.replace('.', ''),
  name: 'Biển ' + code,
});

const shows = (lists: Sign[][] | undefined, failed = false) => (read.state = { data: lists, failed, loading: false });
const renderPage = () => render(<SignCataloguePage />);

// jsdom lays nothing out and has no scrolling
Element.prototype.scrollTo ??= () => {};

afterEach(cleanup);

describe('sign catalogue screen', () => {
  it('shows the rows read, each headed by its sign code', async () => {
    shows([[sign(1, 0, 'P.101')], [], [], [sign(7, 3, 'W.201a')], []]);
    const { container } = renderPage();
    const codes = [...container.querySelectorAll('.sign-page')].map((p) => [...p.querySelectorAll('.sign-code')].map((c) => c.textContent));
    expect(codes).toEqual([['P.101'], [], [], ['W.201a'], []]);
    expect(container.querySelector('.sign-page[data-tab="3"] img')?.getAttribute('src')).toBe(
      `/assets/signs/signW201a.${pictureFormat.ext}`,
    );
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the place of a picture that cannot be shown, with the code and name beside it', () => {
    shows([[sign(1, 0, 'P.101'), sign(2, 0, 'P.102')], [], [], [], []]);
    const { container } = renderPage();
    fireEvent.error(container.querySelector('.sign-row img')!);
    const rows = [...container.querySelectorAll('.sign-row')];
    expect(rows.map((r) => [r.querySelector('img') !== null, r.querySelector('.sign-picture-missing') !== null, r.textContent])).toEqual([
      [false, true, 'P.101Biển P.101'],
      [true, false, 'P.102Biển P.102'],
    ]);
  });

  it('says so when the signs cannot be loaded', async () => {
    shows(undefined, true);
    renderPage();
    expect((await screen.findByRole('alert')).textContent).toBe(signsLoadError);
  });
});
