import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPush, type PushMessage } from './push'

class StubNotification {
  static permission: NotificationPermission = 'granted'
  static made: StubNotification[] = []
  onclick: (() => void) | null = null
  onclose: (() => void) | null = null
  closed = false
  constructor(
    public title: string,
    public options: NotificationOptions,
  ) {
    StubNotification.made.push(this)
  }
  close() {
    this.closed = true
  }
}

const note = { title: '新订单', content: '您有一条新订单', payload: { path: 'pages/mes/mes', text: 'x' }, sound: 'system' as const }

afterEach(() => {
  StubNotification.made = []
  StubNotification.permission = 'granted'
  vi.unstubAllGlobals()
})

describe('browser push', () => {
  it('has no client id', async () => {
    await expect(createBrowserPush().getClientId()).rejects.toThrow(/not available/)
  })

  it('hands a tapped notification to the handler as "click"', async () => {
    vi.stubGlobal('Notification', StubNotification)
    const push = createBrowserPush()
    const got: PushMessage[] = []
    push.onPushMessage((m) => got.push(m))

    await push.createLocalNotification(note)
    const shown = StubNotification.made[0]!
    expect(shown.title).toBe('新订单')
    expect(shown.options.body).toBe('您有一条新订单')

    shown.onclick?.()
    expect(got).toEqual([{ type: 'click', data: { title: '新订单', content: '您有一条新订单', payload: note.payload } }])
    expect(shown.closed).toBe(true)
  })

  it('clears what it showed, and a removed handler hears nothing', async () => {
    vi.stubGlobal('Notification', StubNotification)
    const push = createBrowserPush()
    const handler = vi.fn()
    const off = push.onPushMessage(handler)
    await push.createLocalNotification(note)
    await push.createLocalNotification(note)
    push.clearNotifications()
    expect(StubNotification.made.every((n) => n.closed)).toBe(true)
    off()
    StubNotification.made[0]!.onclick?.()
    expect(handler).not.toHaveBeenCalled()
  })

  it.each<[string, () => void]>([
    ['not allowed', () => (StubNotification.permission = 'denied')],
    ['absent', () => vi.stubGlobal('Notification', undefined)],
  ])('rejects when notifications are %s', async (_, arrange) => {
    vi.stubGlobal('Notification', StubNotification)
    arrange()
    await expect(createBrowserPush().createLocalNotification(note)).rejects.toThrow(/notifications/)
    expect(StubNotification.made).toHaveLength(0)
  })

  it('plays and sets the badge without throwing where the APIs are missing', () => {
    vi.stubGlobal('AudioContext', undefined)
    const push = createBrowserPush()
    expect(() => push.playRingtone()).not.toThrow()
    expect(() => push.setBadge(3)).not.toThrow()
  })
})
