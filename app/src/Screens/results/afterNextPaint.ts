/** Where no frame comes (a hidden page, a DOM without frames), the step runs after this anyway. */
const NO_FRAME_DELAY_MS = 200;

/**
 * Runs `step` in a task of its own once the next frame has been painted, so what it renders
 * never holds back the frame that shows what came before it. Returns its cancel.
 */
export function afterNextPaint(step: () => void): () => void {
  let frame: number | null = null;
  let channel: MessageChannel | null = null;
  const stop = (): void => {
    clearTimeout(fallback);
    if (frame !== null) cancelAnimationFrame(frame);
    channel?.port1.close();
    frame = null;
    channel = null;
  };
  const run = (): void => {
    stop();
    step();
  };
  const fallback = setTimeout(run, NO_FRAME_DELAY_MS);
  if (typeof requestAnimationFrame === 'function' && typeof MessageChannel === 'function') {
    const ports = new MessageChannel();
    channel = ports;
    // A frame's callbacks run before it is painted; a message posted from one arrives after.
    ports.port1.onmessage = run;
    frame = requestAnimationFrame(() => {
      frame = null;
      ports.port2.postMessage(null);
    });
  }
  return stop;
}
