// The phone services behind the guide's "Chia sẻ ứng dụng" and "Đánh giá ứng dụng".
import { describe, expect, it, vi } from 'vitest';
import { share, type ShareHost, type ShareRequest } from './share';
import { hasStoreListing, openStoreReview, storePageUrl } from './store';

const request: ShareRequest = {
  text: 'https://store/app',
  subject: 'Lavexo 600 câu',
};

describe('share sheet on the web', () => {
  it('hands the text and the subject as title to the browser sheet', async () => {
    // The host offers a clipboard as well as a sheet, so the test proves the order: share returns
    // from the sheet's branch and writeText is never reached.
    const host = { share: vi.fn(async () => {}), clipboard: { writeText: vi.fn(async () => {}) } };
    expect(await share(request, host)).toBe('shared');
    expect(host.share).toHaveBeenCalledWith({ text: 'https://store/app', title: 'Lavexo 600 câu' });
    expect(host.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('reports a sheet closed without sending, and copies nothing then', async () => {
    // Browsers reject with an AbortError when the user closes the sheet. share does not look at
    // the error, so a rejection of another kind would give 'dismissed' too.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    const host = { share: vi.fn(async () => Promise.reject(abort)), clipboard: { writeText: vi.fn(async () => {}) } };
    expect(await share(request, host)).toBe('dismissed');
    // A rejected sheet must not fall through to the clipboard, or closing it would overwrite what
    // the user had copied before.
    expect(host.clipboard.writeText).not.toHaveBeenCalled();
  });

  it('copies the text when the browser has no sheet', async () => {
    // Only the text is copied: writeText takes a single string, so the subject is dropped on this
    // path.
    const writeText = vi.fn(async () => {});
    expect(await share(request, { clipboard: { writeText } })).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://store/app');
  });

  // The first row ends in the catch around writeText; the second passes neither typeof check and
  // reaches the last return.
  it.each<[string, ShareHost | undefined]>([
    ['no sheet and a clipboard that refuses', { clipboard: { writeText: async () => Promise.reject(new Error('NotAllowedError')) } }],
    ['no sheet and no clipboard', {}],
    ['no browser at all', undefined],
  ])('is unavailable with %s', async (_name, host) => {
    // An undefined host makes the default parameter call browser(), so the third row rests on the
    // test environment's own navigator having neither a sheet nor a clipboard.
    expect(await share(request, host)).toBe('unavailable');
  });
});

describe('store page', () => {
  const ids = { android: 'vn.lavexo.app', ios: '123456789' };

  // The review flag changes only the iOS address; the 'android' and 'other' rows pass true and
  // still expect the plain Android page.
  it.each([
    ['android', true, 'https://play.google.com/store/apps/details?id=vn.lavexo.app'],
    ['ios', true, 'https://apps.apple.com/app/id123456789?action=write-review'],
    ['ios', false, 'https://apps.apple.com/app/id123456789'],
    ['other', true, 'https://play.google.com/store/apps/details?id=vn.lavexo.app'],
  ] as const)('on %s (review %s) opens %s', (platform, review, url) => {
    expect(storePageUrl(platform, ids, review)).toBe(url);
  });

  it('opens the page of the platform it is given', () => {
    // The opener is passed in, so the test sees the address without opening a page.
    const open = vi.fn();
    openStoreReview(ids, true, 'ios', open);
    expect(open).toHaveBeenCalledExactlyOnceWith('https://apps.apple.com/app/id123456789?action=write-review');
  });
});

describe('store listing', () => {
  // 'other' goes by the Android id. In the last row a lone space counts as no id, and the filled
  // iOS id does not make up for it.
  it.each([
    ['android', { android: 'vn.lavexo.app', ios: '' }, true],
    ['other', { android: 'vn.lavexo.app', ios: '' }, true],
    ['ios', { android: 'vn.lavexo.app', ios: '' }, false],
    ['ios', { android: '', ios: '123456789' }, true],
    ['android', { android: ' ', ios: '123456789' }, false],
  ] as const)('on %s with %o is listed: %s', (platform, ids, listed) => {
    expect(hasStoreListing(ids, platform)).toBe(listed);
  });
});
