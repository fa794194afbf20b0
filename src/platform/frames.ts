// The browser's frames, for work that is to wait until a frame has been drawn.

/** Runs `run` once the frame now being prepared has been drawn (in a task after it); gives the
 * call that calls it off. */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(run, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
