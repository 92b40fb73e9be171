/**
 * Runs `work` once the next frame has been drawn: a task queued from the frame's callback runs
 * after that frame is on screen. Returns a function that cancels it.
 */
export function afterFrameDrawn(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let frame: number | null = requestAnimationFrame(() => {
    frame = null;
    timer = setTimeout(() => {
      timer = null;
      work();
    }, 0);
  });
  return () => {
    if (frame !== null) cancelAnimationFrame(frame);
    if (timer !== null) clearTimeout(timer);
    frame = null;
    timer = null;
  };
}
