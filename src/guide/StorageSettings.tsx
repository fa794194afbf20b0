import { useEffect, useState } from 'react';
import { storageState, type StorageState } from '../platform/storageKeeping';
import './StorageSettings.css';

export const TEXT_STORAGE_KEPT = 'Dữ liệu được giữ lâu dài trên máy';
export const TEXT_STORAGE_NOT_KEPT = 'Trình duyệt có thể xoá dữ liệu khi máy đầy bộ nhớ';

const megabytes = new Intl.NumberFormat('vi-VN', { maximumFractionDigits: 1 });

/** The storage used, in MB with the Vietnamese decimal comma ("12,3 MB"). */
export const usedText = (bytes: number) => `Đã dùng ${megabytes.format(bytes / 1e6)} MB`;

/** The guide tab's settings of the learner's data: whether the browser keeps it (asked once the
 * first exam is handed in) and how much room it takes. */
export function StorageSettings() {
  const [state, setState] = useState<StorageState>();
  useEffect(() => {
    let left = false;
    void storageState().then((s) => !left && setState(s));
    return () => {
      left = true;
    };
  }, []);
  if (!state) return null;
  return (
    <section className="storage-settings" aria-labelledby="storage-settings-heading" data-testid="storage-settings">
      <h2 id="storage-settings-heading" className="storage-settings-heading">
        Dữ liệu trên máy
      </h2>
      <p className="storage-settings-line" data-testid="storage-kept">
        {state.kept ? TEXT_STORAGE_KEPT : TEXT_STORAGE_NOT_KEPT}
      </p>
      {state.usedBytes !== undefined && (
        <p className="storage-settings-line" data-testid="storage-used">
          {usedText(state.usedBytes)}
        </p>
      )}
    </section>
  );
}
