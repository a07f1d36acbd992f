// @vitest-environment jsdom
// jsdom, not happy-dom: the answers are server HTML drawn through the sanitiser.
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'

let t: Mounted
afterEach(() => t?.unmount())

const panels = () => t.page().findAll('[data-testid="help-panel"]')
const isOpen = (i: number) => panels()[i]!.find('.van-collapse-item__title--expanded').exists()

async function openHelp(): Promise<void> {
  t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
  await t.page().get('[data-place="1-5"]').trigger('click')
  await t.settle()
  expect(t.route()).toBe('pages/my/help/help')
}

describe('the help centre', () => {
  it('asks with the port written into the path and shows a closed panel per question, in order', async () => {
    t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
    t.standIn.state.helps.splice(0, t.standIn.state.helps.length, { port: 2, question: '问一', answer: '<p>答<strong>一</strong></p><script>window.hacked = 1</script><img src=x onerror="window.hacked = 2">' }, { port: 2, question: '问二', answer: '<p>答二</p>' })
    await t.page().get('[data-place="1-5"]').trigger('click')
    await t.settle()
    expect(t.sent('/api/get_helps').at(-1)?.query).toEqual({ port: '2' })
    expect(panels().map((p) => p.find('.van-cell__title').text())).toEqual(['问一', '问二'])
    expect([isOpen(0), isOpen(1)]).toEqual([false, false])
    await panels()[0]!.get('.van-collapse-item__title').trigger('click')
    await t.settle()
    expect([isOpen(0), isOpen(1)]).toEqual([true, false])
    await panels()[1]!.get('.van-collapse-item__title').trigger('click')
    await t.settle()
    expect([isOpen(0), isOpen(1)]).toEqual([true, true])
    // the markup is drawn, what could run is not
    const answer = panels()[0]!.get('.rich-text')
    expect(answer.find('strong').text()).toBe('一')
    expect(answer.find('script').exists()).toBe(false)
    expect(answer.find('img').attributes('onerror')).toBeUndefined()
    expect((window as unknown as { hacked?: number }).hacked).toBeUndefined()
  })

  it.each([
    ['refused', { errCode: 7, msg: '系统繁忙' }],
    ['broken', { raw: '' }],
  ])('a %s read shows no panels but "帮助信息加载失败", whose "重新加载" reads the questions again', async (_, answer) => {
    t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
    t.standIn.override('GET', '/api/get_helps', answer)
    await t.page().get('[data-place="1-5"]').trigger('click')
    await t.settle()
    if ('msg' in answer) expect(t.ui.lastToast?.title).toBe('系统繁忙')
    expect(panels()).toHaveLength(0)
    expect(t.page().get('[data-testid="load-failed"]').text()).toContain('帮助信息加载失败')
    t.standIn.clearOverrides()
    await t.page().get('[data-testid="reload"]').trigger('click')
    await t.settle()
    expect(panels().length).toBeGreaterThan(0)
    expect(t.page().find('[data-testid="load-failed"]').exists()).toBe(false)
  })

  it('the back arrow goes back to the tab', async () => {
    await openHelp()
    await t.page().get('[data-testid="nav-back"]').trigger('click')
    await t.settle()
    expect(t.route()).toBe('pages/my/my')
  })
})
