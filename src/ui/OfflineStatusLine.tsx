import { percentOf, type OfflineProgress } from '../platform/offline';
import { useOfflineReadiness } from './useOfflineReadiness';
import './OfflineStatusLine.css';

/** The line's text: the share stored while downloading, then ready; nothing before the first count. */
export function offlineStatusText(p: OfflineProgress | undefined): string | undefined {
  if (!p) return undefined;
  return p.ready ? 'Đã sẵn sàng dùng offline' : `Đang tải để dùng offline: ${percentOf(p)}%`;
}

/** One line saying how far the edition is stored for use without network. */
export function OfflineStatusLine({ edition }: { edition: string }) {
  const text = offlineStatusText(useOfflineReadiness(edition));
  if (!text) return null;
  return (
    <p className="offline-status" role="status" data-testid="offline-status">
      {text}
    </p>
  );
}
