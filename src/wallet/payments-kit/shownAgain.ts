import { onActivated, onDeactivated } from 'vue'

/**
 * Runs `callback` each time a kept screen comes back into view after it was left. It counts a return
 * only after a deactivation, so that it also holds for a page drawn after its kept screen was first
 * activated (a page loaded on demand misses that first activation).
 */
export function onShownAgain(callback: () => void): void {
  let left = false
  onDeactivated(() => {
    left = true
  })
  onActivated(() => {
    if (!left) return
    left = false
    callback()
  })
}
