// Work whose code the first screen should not wait for starts once that screen is painted.

const latestMs = 3000;

/**
 * Runs `work` in a task after the first contentful paint (or a frame and a task,
 * where paints are not observed; at the latest after 3 s), in the order asked; at
 * once where there are no frames.
 */
export function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    work();
    return;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    setTimeout(work, 0);
  };
  const painted = () => performance.getEntriesByName("first-contentful-paint").length > 0;
  if (typeof PerformanceObserver !== "function" || !PerformanceObserver.supportedEntryTypes?.includes("paint")) {
    // A frame callback runs before that frame's paint; the task after it runs once it is on screen.
    requestAnimationFrame(run);
    return;
  }
  if (painted()) return run();
  const observer = new PerformanceObserver(() => {
    if (!painted()) return;
    observer.disconnect();
    run();
  });
  observer.observe({ type: "paint", buffered: true });
  setTimeout(run, latestMs);
}
