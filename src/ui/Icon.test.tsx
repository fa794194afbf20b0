// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import * as icons from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { Icon, iconMarkup } from './Icon';

// Unmounts what a test rendered, so that the next one starts with an empty page.
afterEach(cleanup);

describe('the markup of an icon', () => {
  it('of every icon of the package is its own SVG, drawn as the package draws it', () => {
    const all = Object.entries(icons);
    // Guards the loop below, which would pass without checking anything if the import held no
    // icons.
    expect(all.length).toBeGreaterThan(1000);
    for (const [name, icon] of all) {
      const markup = iconMarkup(icon);
      // Putting the prefix back must give the package's string exactly, so iconMarkup may cut the
      // prefix off but change nothing after it.
      expect(`data:image/svg+xml;utf8,${markup}`, name).toBe(icon);
      // Parsed as XML, which is stricter than HTML: broken markup yields an error document, whose
      // root is not svg.
      const svg = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
      expect([svg.tagName, /^0 0 \d+ \d+$/.test(svg.getAttribute('viewBox') ?? ''), svg.children.length > 0], name).toEqual([
        'svg',
        true,
        true,
      ]);
    }
  });

  it.each([
    ['a picture of the network', 'https://example.com/x.svg'],
    ['an SVG given as base64', 'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4='],
    ['markup that is not an SVG', "data:image/svg+xml;utf8,<img src='x'>"],
    ['an SVG with a script', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'><script>alert(1)</script></svg>"],
    ['an SVG with an event handler', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1' onload='alert(1)'></svg>"],
    ['an SVG with something after it', "data:image/svg+xml;utf8,<svg viewBox='0 0 1 1'></svg><img src='x'>"],
  ])('%s is refused', (_what, value) => {
    // The call is wrapped in a function so that expect can catch the throw. The last case starts
    // with a complete SVG, so looking at the beginning alone would not refuse it.
    expect(() => iconMarkup(value)).toThrow(/not an icon/);
  });
});

describe('an icon in the page', () => {
  it('draws the SVG in place, hidden from screen readers unless it is labelled', () => {
    const { container } = render(
      <>
        <Icon icon={icons.star} className="guide-icon" />
        <Icon icon={icons.close} label="Sai" slot="icon-only" />
      </>,
    );
    const [plain, labelled] = [...container.querySelectorAll('.icon')];
    // The path is compared with that of the parsed markup, so differences in how the page writes
    // out the SVG do not matter.
    expect(plain.querySelector('svg path')?.getAttribute('d')).toBe(
      new DOMParser().parseFromString(iconMarkup(icons.star), 'image/svg+xml').querySelector('path')?.getAttribute('d'),
    );
    expect([plain.className, plain.getAttribute('aria-hidden'), plain.getAttribute('role')]).toEqual(['icon guide-icon', 'true', null]);
    // A label swaps the roles: the icon becomes a named image and must lose aria-hidden, which
    // would keep the name from being read.
    expect([labelled.getAttribute('role'), labelled.getAttribute('aria-label'), labelled.getAttribute('aria-hidden')]).toEqual([
      'img',
      'Sai',
      null,
    ]);
    expect(labelled.getAttribute('slot')).toBe('icon-only');
    // The drawing has to be an inline svg element, not an image that loads the data address.
    expect(container.querySelectorAll('img')).toHaveLength(0);
  });
});
