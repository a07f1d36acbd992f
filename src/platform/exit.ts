import { reactive } from 'vue'

/** Set once the chef leaves the app; a browser has no way out, so the app draws a blank closed state. */
export const appExit = reactive({ closed: false })

export function exitApp(): void {
  appExit.closed = true
}
