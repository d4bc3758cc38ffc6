/**
 * Runs `run` once the next frame has been drawn, and answers a function that calls it off. Work
 * moved there finds the page laid out and shown, instead of holding up the frame that shows it.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}
