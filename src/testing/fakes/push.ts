import type { LocalNotification, PushApi, PushHandler, PushMessage } from '@/platform/push'

export interface FakePushOptions {
  /** The client id to hand out; null makes `getClientId` reject as on a device without push. */
  clientId?: string | null
  /** Makes `createLocalNotification` reject. */
  failNotifications?: boolean
}

export interface FakePush extends PushApi {
  clientId: string | null
  failNotifications: boolean
  /** The handler the app registered, if any. */
  handler: PushHandler | null
  /** Notifications now in the notification area (cleared by `clearNotifications` and by `tap`). */
  notifications: LocalNotification[]
  /** Every notification ever created. */
  created: LocalNotification[]
  /** How many times the notification area was cleared. */
  cleared: number
  /** The badge number last set, null while never set; `badges` holds every setting. */
  badge: number | null
  badges: number[]
  /** How many times the ringtone played. */
  ringtones: number
  /** Delivers a push message to the registered handler. */
  emit(message: PushMessage): void
  /** Taps a shown notification (the last one by default): it leaves the area and comes back as "click". */
  tap(index?: number): void
}

export function fakePush(opts: FakePushOptions = {}): FakePush {
  const fake: FakePush = {
    clientId: opts.clientId === undefined ? 'fake-client-id' : opts.clientId,
    failNotifications: opts.failNotifications ?? false,
    handler: null,
    notifications: [],
    created: [],
    cleared: 0,
    badge: null,
    badges: [],
    ringtones: 0,

    getClientId() {
      return fake.clientId === null
        ? Promise.reject(new Error('push is not available on this device'))
        : Promise.resolve(fake.clientId)
    },
    onPushMessage(h) {
      fake.handler = h
      return () => {
        if (fake.handler === h) fake.handler = null
      }
    },
    createLocalNotification(n) {
      if (fake.failNotifications) return Promise.reject(new Error('notifications are not allowed on this device'))
      const copy: LocalNotification = { ...n, payload: { ...n.payload } }
      fake.notifications.push(copy)
      fake.created.push(copy)
      return Promise.resolve()
    },
    clearNotifications() {
      fake.cleared++
      fake.notifications = []
    },
    setBadge(count) {
      fake.badge = count
      fake.badges.push(count)
    },
    playRingtone() {
      fake.ringtones++
    },

    emit(message) {
      if (!fake.handler) throw new Error('no push handler is registered')
      fake.handler(message)
    },
    tap(index = fake.notifications.length - 1) {
      const n = fake.notifications[index]
      if (!n) throw new Error(`no notification at ${index}`)
      fake.notifications.splice(index, 1)
      fake.emit({ type: 'click', data: { title: n.title, content: n.content, payload: { ...n.payload } } })
    },
  }
  return fake
}
