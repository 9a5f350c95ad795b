/** Runs `work` once the frame being drawn has reached the display. */
export function afterFrame(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0))
}
