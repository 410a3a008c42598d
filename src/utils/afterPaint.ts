/**
 * Runs `then` once the next frame has been painted: a task posted from an animation frame runs
 * after that frame's paint. Work that must not hold up what the frame shows goes there. Returns
 * a function that cancels it.
 */
export function afterPaint(then: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (task = setTimeout(then, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
