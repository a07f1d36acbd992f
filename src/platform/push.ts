/**
 * Push messages, local notifications, the badge number and the notification sound.
 *
 * A browser has no push service of ours, so it has no client id; local notifications use the
 * Notification API where the chef has allowed it, and tapping one hands the app a "click" message
 * just as a tapped push notification would.
 */
import { defineFacility } from './facility'

export interface PushPayload {
  /** The page to open, with its query, without a leading "/". */
  path: string
  text: string
}

export interface PushMessage {
  /** "click" when the chef tapped a notification; anything else for a message that arrived. */
  type: string
  data: {
    title: string
    content: string
    payload: PushPayload
  }
}

export type PushHandler = (message: PushMessage) => void

export interface LocalNotification {
  title: string
  content: string
  payload: PushPayload
  sound: 'system'
}

export interface PushApi {
  getClientId(): Promise<string>
  /** Registers the one handler of push messages (a later one replaces it); returns its removal. */
  onPushMessage(handler: PushHandler): () => void
  createLocalNotification(notification: LocalNotification): Promise<void>
  clearNotifications(): void
  setBadge(count: number): void
  /** The default notification sound, once; never throws. */
  playRingtone(): void
}

declare module './facility' {
  interface FacilityMap {
    push: PushApi
  }
}

type BadgeNavigator = Navigator & {
  setAppBadge?: (count?: number) => Promise<void>
  clearAppBadge?: () => Promise<void>
}

type AudioContextClass = typeof AudioContext

function beep(ctx: AudioContext): void {
  try {
    tone(ctx)
  } catch {
    // no sound then
  }
}

function tone(ctx: AudioContext): void {
  const t = ctx.currentTime
  const osc = ctx.createOscillator()
  const gain = ctx.createGain()
  osc.type = 'sine'
  osc.frequency.setValueAtTime(880, t)
  gain.gain.setValueAtTime(0.0001, t)
  gain.gain.exponentialRampToValueAtTime(0.3, t + 0.02)
  gain.gain.exponentialRampToValueAtTime(0.0001, t + 0.35)
  osc.connect(gain).connect(ctx.destination)
  osc.start(t)
  osc.stop(t + 0.4)
}

export function createBrowserPush(): PushApi {
  let handler: PushHandler | null = null
  const shown = new Set<Notification>()
  let audio: AudioContext | null = null

  return {
    getClientId() {
      return Promise.reject(new Error('push is not available on this device'))
    },

    onPushMessage(h) {
      handler = h
      return () => {
        if (handler === h) handler = null
      }
    },

    createLocalNotification({ title, content, payload }) {
      if (typeof Notification === 'undefined') {
        return Promise.reject(new Error('notifications are not available on this device'))
      }
      if (Notification.permission !== 'granted') {
        return Promise.reject(new Error('notifications are not allowed on this device'))
      }
      try {
        const n = new Notification(title, { body: content })
        shown.add(n)
        const data = { title, content, payload: { path: payload.path, text: payload.text } }
        n.onclick = () => {
          shown.delete(n)
          n.close()
          try {
            window.focus()
          } catch {
            // focusing is a courtesy
          }
          handler?.({ type: 'click', data })
        }
        n.onclose = () => shown.delete(n)
        return Promise.resolve()
      } catch (e) {
        // e.g. Chrome on Android only shows notifications through a service worker
        return Promise.reject(e instanceof Error ? e : new Error(String(e)))
      }
    },

    clearNotifications() {
      for (const n of shown) n.close()
      shown.clear()
    },

    setBadge(count) {
      const nav = navigator as BadgeNavigator
      const done = count > 0 ? nav.setAppBadge?.(count) : (nav.clearAppBadge?.() ?? nav.setAppBadge?.(0))
      done?.catch(() => {
        // badges need an installed web app; elsewhere there is nothing to set
      })
    },

    playRingtone() {
      try {
        const Ctx = (window.AudioContext ?? (window as Window & { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as
          | AudioContextClass
          | undefined
        if (!Ctx) return
        audio ??= new Ctx()
        const ctx = audio
        if (ctx.state === 'suspended') {
          ctx.resume().then(() => beep(ctx), () => {})
        } else {
          beep(ctx)
        }
      } catch {
        // no audio here
      }
    },
  }
}

const push = defineFacility('push', createBrowserPush)

export function getClientId(): Promise<string> {
  return push().getClientId()
}

export function onPushMessage(handler: PushHandler): () => void {
  return push().onPushMessage(handler)
}

export function createLocalNotification(notification: LocalNotification): Promise<void> {
  return push().createLocalNotification(notification)
}

export function clearNotifications(): void {
  push().clearNotifications()
}

export function setBadge(count: number): void {
  push().setBadge(count)
}

export function playRingtone(): void {
  push().playRingtone()
}
