import { ref, watch, type Ref } from 'vue'

/**
 * Whether a modal is to be drawn: from the first time `open` is true, and on after it closes, so that a
 * screen draws nothing for a modal that has not been opened and a closed one keeps its place.
 */
export function drawnOnceOpen(open: () => boolean): Readonly<Ref<boolean>> {
  const drawn = ref(open())
  const stop = watch(open, (now) => {
    if (!now) return
    drawn.value = true
    stop()
  })
  return drawn
}
