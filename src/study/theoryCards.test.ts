import { describe, expect, it } from 'vitest';
import { argbCss } from '../ui/TopicCard';
import { cardColor, cardRoute, colorOf, colorTexts, theoryCards } from './theoryCards';

/** The launch values of an opening of the study screen. */
function launchValues(route: string): string {
  const url = new URL(route, 'http://app');
  expect(url.pathname).toMatch(/^\/exam\/\d+$/);
  return url.search.slice(1);
}

describe('theory cards', () => {
  it('lists the eight cards with their texts, fills and study screens', () => {
    expect(theoryCards.map((c) => [c.title, c.subtitle, argbCss(cardColor(c)), launchValues(cardRoute(c))])).toEqual([
      ['60 CÂU HỎI ĐIỂM LIỆT', 'Rất quan trọng', 'rgb(244, 67, 54)', 'startIndex=0&mode=critical'],
      ['KHÁI NIỆM VÀ QUY TẮC', 'Gồm 166 câu hỏi (có 45 câu điểm liệt)', 'rgb(255, 178, 149)', 'startIndex=0&mode=chapter&chapter=0'],
      ['NGHIỆP VỤ VẬN TẢI', 'Gồm 26 câu hỏi', 'rgb(255, 178, 149)', 'startIndex=0&mode=chapter&chapter=1'],
      ['VĂN HOÁ VÀ ĐẠO ĐỨC LÁI XE', 'Gồm 21 câu hỏi (có 4 câu điểm liệt)', 'rgb(255, 178, 149)', 'startIndex=0&mode=chapter&chapter=2'],
      ['KỸ THUẬT LÁI XE', 'Gồm 56 câu hỏi (có 11 câu điểm liệt)', 'rgb(254, 149, 182)', 'startIndex=0&mode=chapter&chapter=3'],
      ['CẤU TẠO VÀ SỬA CHỮA', 'Gồm 35 câu hỏi', 'rgb(254, 149, 182)', 'startIndex=0&mode=chapter&chapter=4'],
      ['BIỂN BÁO ĐƯỜNG BỘ', 'Gồm 182 câu hỏi', 'rgb(254, 149, 182)', 'startIndex=0&mode=chapter&chapter=5'],
      ['SA HÌNH', 'Gồm 114 câu hỏi', 'rgb(255, 82, 135)', 'startIndex=0&mode=chapter&chapter=6'],
    ]);
  });

  it.each([
    ['FFB295', 0xffffb295],
    ['FE95B6', 0xfffe95b6],
    ['FF5287', 0xffff5287],
    ['000000', 0xff000000],
  ])('reads the colour text %s as the opaque colour %s', (text, argb) => {
    expect(colorOf(text)).toBe(argb);
  });

  it('uses exactly the three colour texts on the chapter cards', () => {
    expect(new Set(theoryCards.slice(1).map((c) => c.color))).toEqual(new Set(colorTexts));
  });

  it.each([
    [0xfff44336, 'rgb(244, 67, 54)'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('draws the 32-bit colour %s as %s', (argb, css) => {
    expect(argbCss(argb)).toBe(css);
  });
});
