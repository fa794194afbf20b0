// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Bienbao } from '../bank/records';
import pictureFormat from '../platform/picture-format.json';

const sign = (id: number, loaibienbao: number, mabienbao: string): Bienbao => ({
  id,
  loaibienbao,
  mabienbao,
  image: 'sign' + mabienbao.replace('.', ''),
  title: 'Biển ' + mabienbao,
});

const catalogue = vi.hoisted(() => ({ lists: [[], [], [], [], []] as Bienbao[][], load: vi.fn<() => Promise<void>>() }));
vi.mock('./signCatalogue', async (original) => ({
  ...(await original<typeof import('./signCatalogue')>()),
  signLists: () => catalogue.lists,
  loadSigns: catalogue.load,
}));

// jsdom lays nothing out and has no scrolling
Element.prototype.scrollTo ??= () => {};

const { TabsPage } = await import('./TabsPage');
const { signsLoadError } = await import('./signCatalogue');

afterEach(cleanup);

describe('sign catalogue screen', () => {
  it('shows the rows of an earlier load at once, each headed by its sign code', async () => {
    catalogue.lists = [[sign(1, 0, 'P.101')], [], [], [sign(7, 3, 'W.201a')], []];
    catalogue.load.mockReturnValue(new Promise(() => {}));
    const { container } = render(<TabsPage />);
    const codes = [...container.querySelectorAll('.sign-page')].map((p) => [...p.querySelectorAll('.sign-code')].map((c) => c.textContent));
    expect(codes).toEqual([['P.101'], [], [], ['W.201a'], []]);
    expect(container.querySelector('.sign-page[data-tab="3"] img')?.getAttribute('src')).toBe(`/assets/signs/signW201a.${pictureFormat.ext}`);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the place of a picture that cannot be shown, with the code and name beside it', () => {
    catalogue.lists = [[sign(1, 0, 'P.101'), sign(2, 0, 'P.102')], [], [], [], []];
    catalogue.load.mockReturnValue(new Promise(() => {}));
    const { container } = render(<TabsPage />);
    fireEvent.error(container.querySelector('.sign-row img')!);
    const rows = [...container.querySelectorAll('.sign-row')];
    expect(rows.map((r) => [r.querySelector('img') !== null, r.querySelector('.sign-picture-missing') !== null, r.textContent])).toEqual([
      [false, true, 'P.101Biển P.101'],
      [true, false, 'P.102Biển P.102'],
    ]);
  });

  it('says so when the signs cannot be loaded', async () => {
    catalogue.lists = [[], [], [], [], []];
    catalogue.load.mockRejectedValue(new Error('database unavailable'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<TabsPage />);
    expect((await screen.findByRole('alert')).textContent).toBe(signsLoadError);
  });
});
