/**
 * Runs after the browser has drawn the next frame; with `idle`, once the main thread is free too
 * (at most ~1 s later).
 */
export function afterFirstPaint(run: () => void, idle = false): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idleId: number | undefined;
  const frame = requestAnimationFrame(() => {
    if (idle && typeof requestIdleCallback === 'function')
      idleId = requestIdleCallback(run, { timeout: 1000 });
    else timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    if (idleId !== undefined) cancelIdleCallback(idleId);
  };
}
