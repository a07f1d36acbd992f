import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { removeStorageSync, setStorageSync } from '@/platform/storage'
import { loadNotice, readPosition, showSequence, tabTapPosition } from './homeLogic'

let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const start = (opts: Parameters<typeof mountApp>[0] = {}) => mountApp({ url: '/pages/pay/pay', signedIn: 'gold', ...opts }).then((m) => (t = m))

describe('home tab logic', () => {
  it('binds the push client id only while a token is stored', async () => {
    await start()
    showSequence(() => {}, () => {})
    await t.settle()
    expect(t.sent('/cook/bind_client_id')).toHaveLength(1)
    removeStorageSync('token')
    showSequence(() => {}, () => {})
    await t.settle()
    expect(t.sent('/cook/bind_client_id')).toHaveLength(1)
  })

  it('hands on each account that answers with code 0', async () => {
    await start()
    const accounts: unknown[] = []
    showSequence(() => {}, (a) => accounts.push(a))
    await t.settle()
    t.standIn.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    showSequence(() => {}, (a) => accounts.push(a))
    await t.settle()
    expect(accounts).toEqual([expect.objectContaining({ id: 1, cook_identity: 2 })])
  })

  it('reloads after the place lookup has answered, whatever it answered', async () => {
    await start()
    t.standIn.override('GET', '/api/get_location', { errCode: 7, msg: '逆地理编码失败' })
    const reload = vi.fn()
    await readPosition(reload)
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('a notice agreed meanwhile is not asked again when the timer fires', async () => {
    vi.useFakeTimers(FAKE_TIMERS)
    await start({ device: { brand: 'huawei' }, storage: { loc: '' } })
    const reload = vi.fn()
    loadNotice(reload)
    setStorageSync('loc', true)
    await vi.advanceTimersByTimeAsync(500)
    expect(t.ui.modals).toHaveLength(0)
    tabTapPosition(reload)
    await t.settle()
    expect(t.fakes.location.reads).toEqual(['wgs84'])
    expect(reload).toHaveBeenCalledTimes(1)
  })
})
