import { percentOf, type OfflineProgress } from '../platform/offlineProgress';
import { useOfflineReadiness } from './useOfflineReadiness';
import './OfflineStatusLine.css';

/** The line's text: the share stored while downloading, then ready; nothing before the first count. */
export function offlineStatusText(p: OfflineProgress | undefined): string | undefined {
  if (!p) return undefined;
  return p.ready ? 'Đã sẵn sàng dùng offline' : `Đang tải để dùng offline: ${percentOf(p)}%`;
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
