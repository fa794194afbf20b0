import { percentOf, type OfflineProgress } from '../platform/offlineProgress';
import { useOfflineReadiness } from './useOfflineReadiness';
import './OfflineStatusLine.css';

export const TEXT_OFFLINE_READY = 'Đã sẵn sàng dùng offline';
export const TEXT_OFFLINE_FULL = 'Máy không còn đủ chỗ trống để tải bộ đề để dùng offline.';

/** The line's text: the share stored while downloading, then ready, or why the download
 * stopped for lack of room; nothing before the first count (nor for an edition not stored). */
export function offlineStatusText(p: OfflineProgress | undefined): string | undefined {
  if (!p) return undefined;
  if (p.ready) return TEXT_OFFLINE_READY;
  return p.full ? TEXT_OFFLINE_FULL : `Đang tải để dùng offline: ${percentOf(p)}%`;
}

/** One line saying how far the edition is stored for use without network. Only the edition in
 * use is downloaded (`inUse`): another one shows a line once a class of it has been chosen. */
export function OfflineStatusLine({ edition, inUse }: { edition: string; inUse: boolean }) {
  const text = offlineStatusText(useOfflineReadiness(edition, inUse));
  if (!text) return null;
  return (
    <p className="offline-status" role="status" data-testid="offline-status">
      {text}
    </p>
  );
}
