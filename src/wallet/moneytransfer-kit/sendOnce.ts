/**
 * One request of a button at a time: while `send` runs, further taps send nothing; once it has ended,
 * by a reply or a failure, the button works again.
 */
export function oneAtATime() {
  let running = false
  return async function once(send: () => Promise<void>): Promise<void> {
    if (running) return
    running = true
    try {
      await send()
    } finally {
      running = false
    }
  }
}

/** The screen's spinner flag `spin`: set while any of its requests runs, cleared when the last one ends. */
export function spinner(state: { spin: boolean }) {
  let running = 0
  return async function whileRunning<T>(request: Promise<T>): Promise<T> {
    running++
    state.spin = true
    try {
      return await request
    } finally {
      running--
      if (running === 0) state.spin = false
    }
  }
}
