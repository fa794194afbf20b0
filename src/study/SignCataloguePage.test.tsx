// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Sign } from '../content/records';
import pictureFormat from '../platform/picture-format.json';
import { TYPING_PAUSE_MS } from '../ui/announcer';
import { filterSigns, indexSigns, signsLoadError, signTabs, TEXT_NO_SIGN } from './signCatalogue';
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

describe('the search of the signs', () => {
  const named = (id: number, category: number, code: string, name: string): Sign => ({ ...sign(id, category, code), name });
  const lists = [
    [named(1, 0, 'P.101', 'Đường cấm'), named(2, 0, 'P.102', 'Cấm đi ngược chiều'), named(3, 0, 'P.123a', 'Cấm rẽ trái')],
    [named(4, 1, 'R.302a', 'Hướng phải đi vòng chướng ngại vật')],
    [],
    [named(5, 3, 'W.201a', 'Chỗ ngoặt nguy hiểm vòng bên trái'), named(6, 3, 'W.245a', 'Đi chậm')],
    [],
  ];
  const codes = (typed: string) => filterSigns(indexSigns(lists), typed).map((l) => l.map((s) => s.code));

  it.each([
    ['a code as written', 'P.102', [['P.102'], [], [], [], []]],
    ['a code in any case, without its dot', 'p102', [['P.102'], [], [], [], []]],
    ['the start of a code', 'w.2', [[], [], [], ['W.201a', 'W.245a'], []]],
    ['a name without its marks', 'cam di nguoc', [['P.102'], [], [], [], []]],
    ['a name with its marks, đ as d, on every tab', 'đi', [['P.102'], ['R.302a'], [], ['W.245a'], []]],
    ['words of a name in any order', 'trai vong', [[], [], [], ['W.201a'], []]],
    ['nothing typed: every sign', ' ', lists.map((l) => l.map((s) => s.code))],
    ['no sign', 'xyz', [[], [], [], [], []]],
  ])('%s: %j', (_case, typed, found) => expect(codes(typed)).toEqual(found));

  it('filters the tabs as the learner types, and says so on a tab with no sign of it', () => {
    shows(lists);
    const { container } = renderPage();
    fireEvent.change(screen.getByRole('searchbox', { name: 'Tìm biển báo' }), { target: { value: 'vong' } });
    const shown = [...container.querySelectorAll('.sign-page')].map((p) => [...p.querySelectorAll('.sign-code')].map((c) => c.textContent));
    expect(shown).toEqual([[], ['R.302a'], [], ['W.201a'], []]);
    expect(container.querySelector('.sign-page[data-tab="0"]')?.textContent).toBe(TEXT_NO_SIGN);
    // the tab shown held none of them: the first that does is shown
    const selected = screen.getByRole('tab', { selected: true });
    expect(container.querySelector(`#${selected.getAttribute('aria-controls')}`)?.getAttribute('data-tab')).toBe('1');
  });

  it('exposes the page of the tab shown only, and the tabs as one stop of the Tab key', () => {
    shows(lists);
    const { container } = renderPage();
    fireEvent.click(screen.getByRole('tab', { name: signTabs[3].title }));
    const pages = [...container.querySelectorAll<HTMLElement>('.sign-page')];
    expect(pages.map((p) => p.hasAttribute('inert'))).toEqual([true, true, true, false, true]);
    expect(screen.getAllByRole('tab').map((t) => t.tabIndex)).toEqual([-1, -1, -1, 0, -1]);
    expect(pages[3].getAttribute('aria-labelledby')).toBe(screen.getByRole('tab', { selected: true }).id);
  });

  it('says once what a search found, when the typing pauses', () => {
    vi.useFakeTimers();
    try {
      shows(lists);
      renderPage();
      const field = screen.getByRole('searchbox', { name: 'Tìm biển báo' });
      const region = () => document.querySelector('[data-announcer]')?.textContent;
      for (const typed of ['v', 'vo', 'von', 'vong']) {
        fireEvent.change(field, { target: { value: typed } });
        vi.advanceTimersByTime(100);
      }
      expect(region()).toBe('');
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
      expect(region()).toBe(`Tìm thấy 2 biển báo, 1 biển ở mục ${signTabs[1].title}.`);
      fireEvent.change(field, { target: { value: 'xyz' } });
      vi.advanceTimersByTime(TYPING_PAUSE_MS);
      expect(region()).toBe(TEXT_NO_SIGN);
    } finally {
      vi.useRealTimers();
    }
  });
});
