/**
 * Work that a screen's first frame need not wait for: it runs once the window has
 * drawn its next frame, or after 100 ms in a window that draws none (hidden).
 */
export function afterNextPaint(run: () => void, win: Window = window): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    run();
  };
  // A task queued from a frame's callback runs after that frame has been drawn.
  win.requestAnimationFrame(() => win.setTimeout(once, 0));
  win.setTimeout(once, 100);
}
