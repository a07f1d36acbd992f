/**
 * The watching counter of the learning video: whole seconds of playing time. It runs from the
 * player's start to its pause (or end, or a stall), so skipping forward adds nothing and
 * watching again counts again.
 */
import { readonly, ref } from 'vue'

export function useWatchCounter() {
  const seconds = ref(0)
  let handle: ReturnType<typeof setInterval> | undefined

  function start(): void {
    // the player may report a start twice (play, then playing): one tick a second all the same
    if (handle !== undefined) return
    handle = setInterval(() => {
      seconds.value++
    }, 1000)
  }

  function stop(): void {
    if (handle === undefined) return
    clearInterval(handle)
    handle = undefined
  }

  return { seconds: readonly(seconds), start, stop }
}
