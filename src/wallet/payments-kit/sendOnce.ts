/**
 * One request at a time for the buttons that move money: while one runs, further taps are dropped, so
 * a payment, request, acceptance or payout is sent once however often its button is pressed.
 */
export interface SendOnce {
  readonly busy: boolean
  /** Runs `send` unless one is running; answers its result, or undefined when the tap was dropped. */
  run<T>(send: () => Promise<T>): Promise<T | undefined>
}

export function sendOnce(): SendOnce {
  let busy = false
  return {
    get busy() {
      return busy
    },
    async run(send) {
      if (busy) return undefined
      busy = true
      try {
        return await send()
      } finally {
        busy = false
      }
    },
  }
}
