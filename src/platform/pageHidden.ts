// The page going out of sight (another app in front, the phone locked, the tab closed): the last
// moment the app is sure to run before it may be stopped.

/** Calls `listener` each time the page is hidden or let go of; gives the call that stops it. */
export function onPageHidden(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}
