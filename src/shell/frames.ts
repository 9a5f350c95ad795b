/** Runs `work` once the frame being drawn has reached the display. */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}

/** Runs `work` once, after the screen just drawn has reached the display and the browser is idle. */
export function afterPaint(work: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (callback: () => void) => void }).requestIdleCallback
  afterFrame(() => (idle ? idle(work) : work()))
}
