/**
 * Runs `then` once the frame being drawn is on the screen: a frame's callbacks run before it is
 * painted, and a task they queue runs after. What was just rendered is then seen before work that
 * holds the thread. The function returned cancels it.
 */
export function afterNextPaint(then: () => void): () => void {
  let task: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    task = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
  };
}
