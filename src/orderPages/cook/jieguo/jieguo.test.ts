/*
 * Checks the page that shows a chef the outcome of the certification, for each status, for
 * malformed records and for a read that fails. `open` changes the gold chef's record on the
 * in-process server, mounts the "我的" tab and pushes the result page on top, leaving the app in `t`
 * and the earlier request count in `readsBefore`. The tests that need a failing read or a page
 * without a tab beneath mount the app themselves, because `open` does not offer that.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createStandIn } from '../../../../server/app'
import { SEED_CHEFS } from '../../../../server/seed/constants'
import { navigateBack, navigateTo } from '@/platform/router'
import { mountApp, type Mounted } from '@/testing/harness'
import type { ChefIdentity } from '@/types/identity'

const RESULT = '/orderPages/cook/jieguo/jieguo'

let t: Mounted
/**
 * Identity requests sent before the result page opened. The tab beneath may have made some, so
 * counts are taken relative to this number.
 */
let readsBefore = 0
afterEach(() => t?.unmount())

/** The result page over the "我的" tab, for the gold chef whose record is changed as given (null: no record). */
async function open(change: Partial<ChefIdentity> | null) {
  // A new server for each call, so a record changed or deleted by one test does not reach the
  // next.
  const standIn = createStandIn({ smsCode: '246810', log: () => {} })
  const id = SEED_CHEFS.certified.id
  // A missing record stands for a chef who never applied; otherwise the given fields are merged
  // over the seeded record and the rest stays.
  if (change === null) standIn.state.identities.delete(id)
  else Object.assign(standIn.state.identities.get(id)!, change)
  t = await mountApp({ url: '/pages/my/my', signedIn: 'gold', standIn })
  // Has to be taken between mounting the tab and opening the result page, or the page's own read
  // would be counted in.
  readsBefore = t.sent('/cook/get_identity').length
  await navigateTo({ url: RESULT })
  await t.settle()
  return t
}

/**
 * Also passed straight to `filter` and `some`, so the list of block ids shrinks to the blocks that
 * are on the page.
 */
const has = (id: string) => t.page().find(`[data-testid="${id}"]`).exists()
const text = () => t.page().text()

describe('the result page', () => {
  // the header ticks only the steps that passed: none of a rejected record
  it.each([
    [1, 'state-review', ['审核中', '预计审核时间：1-2工作日', '审核结果会以短信通知您，请耐心等待'], ['3']],
    ['2', 'state-passed', ['审核成功', '查看信息'], []],
    [3, 'state-failed', ['审核失败', '未通过原因：', '1、健康证照片模糊'], ['1', '2', '3']],
  ])('status %j shows its block alone, the steps that passed ticked', async (identity_status, block, texts, digits) => {
    // The reason is given for each status, although only the rejected row expects it in the text.
    await open({ identity_status, fail_reason: '健康证照片模糊' })
    // Comparing the filtered list with a single id shows both that the right block is there and
    // that the other two are not. The second row gives its status as the text '2', which must
    // count like the number.
    expect(['state-review', 'state-passed', 'state-failed'].filter(has)).toEqual([block])
    for (const s of texts) expect(text()).toContain(s)
    // The header has three steps, each shown either ticked or with its digit. Under review the
    // digits are ['3'], so 3 - 1 = 2 ticks; rejected shows three digits and no tick.
    expect(t.page().findAll('[data-testid="step-done"]')).toHaveLength(3 - digits.length)
    expect(t.page().findAll('[data-testid="step-digit"]').map((d) => d.text())).toEqual(digits)
    expect(text()).toContain('修改申请')
  })

  it.each<[string, unknown, string]>([
    ['an empty reason', '', '1、'],
    ['no reason', null, '1、'],
    ['a reason that is no text', { html: '<b>x</b>' }, '1、'],
    ['a reason given as a number', 5, '1、5'],
  ])('a rejection with %s shows "%s"', async (_, fail_reason, shown) => {
    await open({ identity_status: 3, fail_reason } as Partial<ChefIdentity>)
    // The "1、" belongs to the line itself and stays without a reason. A number is shown as text,
    // whereas an object adds nothing.
    expect(t.page().get('[data-testid="fail-reason"]').text()).toBe(shown)
  })

  it('a status that is no code shows no block, only "修改申请"', async () => {
    // An object that merely contains a 3 must not be taken for the rejected status.
    await open({ identity_status: { code: 3 } } as unknown as Partial<ChefIdentity>)
    expect(['state-review', 'state-passed', 'state-failed'].filter(has)).toEqual([])
    expect(text()).toContain('修改申请')
  })

  it('a chef who never applied (an empty list) sees no block, only "修改申请"', async () => {
    // Here the server has no record for the chef, which must look different from a failed read: no
    // block, but the way to the form stays open.
    await open(null)
    expect(['state-review', 'state-passed', 'state-failed'].some(has)).toBe(false)
    expect(t.page().get('[data-testid="edit"]').text()).toBe('修改申请')
  })

  describe('a record that cannot be read', () => {
    const REFUSED = { errCode: 7, msg: '系统繁忙' }
    it('with nothing stored: "审核结果加载失败", whose "重新加载" reads it again and shows the state', async () => {
      // Built without `open`, since the refusal has to be in place before the page makes its first
      // read.
      const standIn = createStandIn({ smsCode: '246810', log: () => {} })
      standIn.override('GET', '/cook/get_identity', REFUSED)
      t = await mountApp({ url: RESULT, signedIn: 'gold', standIn })
      expect(['state-review', 'state-passed', 'state-failed'].some(has)).toBe(false)
      expect(t.page().get('[data-testid="load-failed"]').text()).toContain('审核结果加载失败')
      // From here on the server answers normally. The seeded record has passed, so the reload must
      // replace the failure line with that state.
      t.standIn.clearOverrides()
      await t.page().get('[data-testid="reload"]').trigger('click')
      await t.settle()
      expect(has('state-passed')).toBe(true)
      expect(has('load-failed')).toBe(false)
    })

    it('with this chef\'s record stored: the stored state, and no failure line', async () => {
      const standIn = createStandIn({ smsCode: '246810', log: () => {} })
      // An empty body, which cannot be read as a reply.
      standIn.override('GET', '/cook/get_identity', { raw: '' })
      // A copy, so the server's own record keeps its passed status. The stored one is rejected
      // with another reason, so what the page shows can only come from storage. It keeps the
      // chef's id, which ties it to the signed-in chef.
      const record = { ...standIn.state.identities.get(SEED_CHEFS.certified.id)!, identity_status: 3, fail_reason: '健康证过期' }
      t = await mountApp({ url: RESULT, signedIn: 'gold', standIn, storage: { identityObj: record } })
      expect(has('state-failed')).toBe(true)
      expect(t.page().get('[data-testid="fail-reason"]').text()).toBe('1、健康证过期')
      expect(has('load-failed')).toBe(false)
    })
  })

  it.each(['edit', 'view-info'])('"%s" opens step 1 in edit mode on top', async (control) => {
    // The passed status is needed for "view-info", which belongs to that block; "edit" is there in
    // each state.
    await open({ identity_status: 2 })
    await t.page().get(`[data-testid="${control}"]`).trigger('click')
    await t.settle()
    // The result page stays in the stack beneath step 1, so the chef can come back to it.
    expect(t.stack()).toEqual(['pages/my/my', 'orderPages/cook/jieguo/jieguo', 'orderPages/cook/cook'])
    expect(t.route()).toBe('orderPages/cook/cook')
  })

  it('reads the record once: coming back to the page shows the state it was made with', async () => {
    await open({ identity_status: 1 })
    // One request more than before the page opened.
    expect(t.sent('/cook/get_identity')).toHaveLength(readsBefore + 1)
    // Changed on the server only, behind the page's back. If returning to the page read the record
    // again, the rejected block would show instead of the review.
    t.standIn.state.identities.get(SEED_CHEFS.certified.id)!.identity_status = 3
    await t.page().get('[data-testid="edit"]').trigger('click')
    await t.settle()
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/jieguo/jieguo')
    expect(has('state-review')).toBe(true)
  })

  it.each([
    ['over the "我的" tab', true],
    ['alone, from a link', false],
  ])('the back control lands on the "我的" tab when opened %s', async (_, overTab) => {
    // Opened alone there is no page beneath to go back to, yet both cases must end with the tab as
    // the only page in the stack.
    if (overTab) await open({ identity_status: 1 })
    else t = await mountApp({ url: RESULT, signedIn: 'gold' })
    await t.page().get('[data-testid="nav-back"]').trigger('click')
    await t.settle()
    expect(t.stack()).toEqual(['pages/my/my'])
  })
})
