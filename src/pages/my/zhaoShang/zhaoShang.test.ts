import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper } from '@vue/test-utils'
import { mountApp, type Mounted } from '@/testing/harness'
import { FAKE_TIMERS } from '@/testing/timers'
import { MY_MSG } from '../../../../server/routes/my'

let t: Mounted
beforeEach(() => void vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const field = (id: string) => t.page().get(`[data-testid="${id}"]`)
const input = (id: string) => field(id).get('input')
const errors = () => t.page().findAll('.van-field__error-message').map((e) => e.text())
const tap = async (w: { trigger(e: string): Promise<void> }) => {
  await w.trigger('click')
  await t.settle()
}
const sentBodies = () => t.sent('/api/to_join').map((r) => r.body)

async function type(id: string, value: string): Promise<void> {
  await input(id).setValue(value)
  await input(id).trigger('blur')
  await t.settle()
}

/** The franchise page over the tab, opened by its tile. */
async function openJoin(): Promise<void> {
  t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
  await tap(t.page().get('[data-place="1-4"]'))
  expect(t.route()).toBe('pages/my/zhaoShang/zhaoShang')
}

/** Picks a region for a row: the one its picker shows, or first the province at that place. */
async function pickRegion(id: string, province?: number): Promise<string> {
  await tap(field(id))
  const body = new DOMWrapper(document.body)
  if (province !== undefined) await tap(body.get('.van-picker-column').findAll('.van-picker-column__item')[province]!)
  await tap(body.get('.van-picker__confirm'))
  return (input(id).element as HTMLInputElement).value
}

describe('the franchise application', () => {
  it('with only "否" chosen it posts is_restaurant 2, empty texts and no message; the refusal keeps the form', async () => {
    await openJoin()
    await tap(field('restaurant-no'))
    await tap(field('join-submit'))
    expect(sentBodies()).toEqual([{ name: '', phone: '', email: '', address: '', join_address: '', is_restaurant: 2 }])
    expect(t.ui.lastToast).toMatchObject({ title: MY_MSG.nameMissing, icon: 'none', mask: true, duration: 1500 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.route()).toBe('pages/my/zhaoShang/zhaoShang')
  })

  it('every text filled but no radio choice: "请选择是否从事餐饮选项" and nothing sent', async () => {
    await openJoin()
    await type('join-name', '周老板')
    await type('join-phone', '13912345678')
    await type('join-email', 'zhou@example.com')
    await tap(field('join-submit'))
    expect(t.ui.lastToast).toMatchObject({ title: '请选择是否从事餐饮选项', icon: 'none' })
    expect(sentBodies()).toEqual([])
  })

  it('shows the field rules at their triggers without stopping "提交": 12 digits cannot be typed, 10 are sent', async () => {
    await openJoin()
    await input('join-name').trigger('blur')
    await input('join-phone').trigger('blur')
    await input('join-email').trigger('blur')
    await t.settle()
    expect(errors()).toEqual(['此为必填字段', '手机号不能为空', '邮箱不能为空'])
    await type('join-phone', '139123456789')
    expect((input('join-phone').element as HTMLInputElement).value).toBe('13912345678')
    // a phone that is not all digits fails the first rule when the field is left
    await type('join-phone', '1391234567a')
    expect(errors()).toEqual(['此为必填字段', '手机号不能为空', '邮箱不能为空'])
    await type('join-phone', '1391234567')
    await type('join-email', 'zhou@')
    expect(errors()).toEqual(['此为必填字段', '手机号格式不正确', '邮箱格式不正确'])
    await tap(field('restaurant-yes'))
    await tap(field('join-submit'))
    expect(sentBodies().at(-1)).toMatchObject({ phone: '1391234567', email: 'zhou@', is_restaurant: 1 })
  })

  it('a full application with both regions and a message is accepted and the tab shown a second later', async () => {
    await openJoin()
    await type('join-name', '周老板')
    await type('join-phone', '13912345678')
    await type('join-email', 'zhou@example.com')
    const address = await pickRegion('join-address')
    const city = await pickRegion('join-city')
    expect(address).toMatch(/^\S+ \S+ \S+$/)
    await tap(field('restaurant-yes'))
    await field('join-message').setValue('想在苏州开店')
    await tap(field('join-submit'))
    expect(sentBodies().at(-1)).toEqual({
      name: '周老板',
      phone: '13912345678',
      email: 'zhou@example.com',
      address,
      join_address: city,
      is_restaurant: 1,
      leave_message: '想在苏州开店',
    })
    expect(t.ui.lastToast).toMatchObject({ title: MY_MSG.joinSaved, icon: 'success', mask: true })
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.stack()).toEqual(['pages/my/my'])
  })

  it('each region row has its own picker, which opens again at the pick of that row', async () => {
    await openJoin()
    const firstOffered = await pickRegion('join-city')
    const address = await pickRegion('join-address', 1)
    expect(address).not.toBe(firstOffered)
    expect(await pickRegion('join-city')).toBe(firstOffered)
    expect(await pickRegion('join-address')).toBe(address)
  })
})
