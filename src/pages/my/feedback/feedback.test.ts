import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { FAKE_TIMERS } from '@/testing/timers'
import { MY_MSG } from '../../../../server/routes/my'

let t: Mounted
beforeEach(() => void vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const { q: byId } = byTestId(() => t)
const button = () => byId('feedback-submit')
const submit = async () => {
  await button().trigger('click')
  await t.settle()
}

async function openFeedback(): Promise<void> {
  t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
  await byId('row-feedback').trigger('click')
  await t.settle()
  expect(t.route()).toBe('pages/my/feedback/feedback')
}

describe('the feedback page', () => {
  it('is greyed while empty, active after a character, greyed again when emptied', async () => {
    await openFeedback()
    expect(t.page().text()).toContain('问题或建议：')
    expect(byId('feedback-text').attributes('placeholder')).toBe('请描述您的问题或建议')
    expect(button().attributes('disabled')).toBeDefined()
    await submit()
    expect(t.sent('/cook/feedback')).toHaveLength(0)
    await byId('feedback-text').setValue('a')
    expect(button().attributes('disabled')).toBeUndefined()
    await byId('feedback-text').setValue('')
    expect(button().attributes('disabled')).toBeDefined()
  })

  it('sends the text as typed; "反馈成功" for a second, then the tab', async () => {
    await openFeedback()
    await byId('feedback-text').setValue(' 灶台不够用，建议增加说明 ')
    await submit()
    expect(t.sent('/cook/feedback').at(-1)?.body).toEqual({ msg: ' 灶台不够用，建议增加说明 ' })
    expect(t.ui.lastToast).toMatchObject({ title: '反馈成功', icon: 'success', mask: true, duration: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.stack()).toEqual(['pages/my/my'])
  })

  it('blanks alone activate "提交" and go out unchanged; a refusal shows as a refusal, without the success mark, and the text stays', async () => {
    await openFeedback()
    await byId('feedback-text').setValue('   ')
    await submit()
    expect(t.sent('/cook/feedback').at(-1)?.body).toEqual({ msg: '   ' })
    expect(t.ui.lastToast).toMatchObject({ title: MY_MSG.feedbackEmpty, icon: 'none', mask: true, duration: 1000 })
    await vi.advanceTimersByTimeAsync(1500)
    expect(t.route()).toBe('pages/my/feedback/feedback')
    expect((byId('feedback-text').element as HTMLTextAreaElement).value).toBe('   ')
  })
})
