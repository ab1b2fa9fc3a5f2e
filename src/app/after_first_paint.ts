// Work whose code the first screen should not wait for starts once that screen is painted.

/** Runs `work` in the task after the next frame, in the order asked; at once where there are no frames. */
export function afterFirstPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    work();
    return;
  }
  // A frame callback runs before that frame's paint; the task after it runs once it is on screen.
  requestAnimationFrame(() => setTimeout(work, 0));
}
