import { describe, it, expect } from 'vitest';
import { data, memoryTipsTitle, tipSections, toEntries } from './memoryTips';

describe('memory tips', () => {
  it('has the five sections in order with 56, 4, 7, 16 and 5 tips, 88 in all', () => {
    expect(tipSections.map((s) => [s.title, s.tips.length])).toEqual([
      ['KHÁI NIỆM VÀ QUY TẮC GIAO THÔNG', 56],
      ['NGHIỆP VỤ VẬN TẢI', 4],
      ['KỸ THUẬT LÁI XE', 7],
      ['CẤU TẠO VÀ SỬA CHỮA', 16],
      ['SA HÌNH', 5],
    ]);
    expect(tipSections.flatMap((s) => s.tips)).toHaveLength(88);
  });

  it.each([
    [
      1,
      10,
      '- Độ tuổi lấy bằng theo hạng (cách nhau 3 tuổi)\n 16: Xe dưới 50cm3; 18:Hạng A,B - 21:Hạng C,FB - 24: Hạng D,FC - 27:Hạng E,FD',
    ], // line break followed by a blank
    [1, 26, 'Chuyển làn đường phải có tín hiệu báo trước'], // no leading hyphen
    [1, 36, '- Trọng lượng xe kéo rơ moóc phải lớn hơn rơ moóc '], // trailing blank
    [1, 55, '- Giảm tốc đôj trên đường ướt, đường hẹp và đèo dốc '], // trailing blank
    [4, 1, '- Yêu cầu của kính chắn gió, chọn "Loại kính an toàn"'], // quoted words
    [
      5,
      5,
      '- Giơ tay thẳng đứng: Tất cả dừng, trừ xe đã ở trong ngã tư được phép đi; Giang hàng ngang: Trái phải đi, Trước sau dừng; \nTay phải giơ trước: Sau, phải dừng, trước rẽ phải, trái đi các hướng, người đi bộ qua đường đi sau người điều khiển',
    ], // blank before the line break
  ])('section %i tip %i is exact', (section, tip, text) => {
    expect(tipSections[section - 1].tips[tip - 1]).toBe(text);
  });

  it('holds real line breaks and quotes, never escape notation', () => {
    const texts = [memoryTipsTitle, ...tipSections.flatMap((s) => [s.title, ...s.tips])];
    expect(texts.filter((t) => t.includes('\\'))).toEqual([]);
    expect(texts.filter((t) => t.includes('\n'))).toHaveLength(2);
  });

  it('builds a two-level tree whose tips have no children', () => {
    const tree = data();
    expect(tree.map((e) => e.title)).toEqual(tipSections.map((s) => s.title));
    tree.forEach((section, i) => {
      expect(section.children.map((c) => c.title)).toEqual(tipSections[i].tips);
      expect(section.children.every((c) => c.children.length === 0)).toBe(true);
    });
  });

  it('builds the tree once per run', () => {
    expect(data()).toBe(data());
    expect(toEntries(tipSections)).not.toBe(data());
  });
});
