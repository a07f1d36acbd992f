import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { fakeFile } from '@/testing/fakes/media'
import { byTestId } from '@/testing/byTestId'
import { navigateTo } from '@/platform/router'
import type { MealWrite } from '@/types/meal'

const TAB = '/pages/taocan/taocan'
const FORM = 'orderPages/taocanUpload/taocanUpload'
let t: Mounted
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const { q, all, tap } = byTestId(() => t)
const type = async (id: string, value: string, i = 0) => {
  await all(id)[i]!.get('input, textarea').setValue(value)
}
const pictures = async (...names: string[]) => {
  t.fakes.media.nextImages.push(names.map((n) => fakeFile(n)))
  await tap('take-picture')
}
const strip = () => all('strip-image').map((w) => w.get('img').attributes('src'))

/** The create form over the packages tab, the notice already shown once unless `fresh`. */
async function open(fresh = false) {
  t = await mountApp({ url: TAB, signedIn: 'gold', storage: fresh ? {} : { wenjian: true } })
  await navigateTo({ url: '/' + FORM })
  await t.settle()
}

/** Fills the form up to (not including) check `n` of the seven, in their order. */
async function fillBefore(n: number) {
  const steps: (() => Promise<void>)[] = [
    () => type('meal-name', '周末家宴'),
    async () => {
      await type('person-start', '4')
      await type('person-end', '6')
    },
    () => type('meal-price', '888'),
    () => pictures('head.png'),
    () => type('dish-name', '东坡肉'),
    () => type('dish-desc', '慢炖四小时'),
    async () => {
      t.fakes.media.nextImages.push([fakeFile('dish.png')])
      await tap('dish-photo')
    },
  ]
  for (const step of steps.slice(0, n)) await step()
}

const lastBody = () => t.sent('/cook/create_meal').at(-1)?.body as MealWrite | undefined

describe('the create form', () => {
  it('shows its layout: title, notes, one fresh dish row with "添加照片说明"', async () => {
    await open()
    expect(t.page().find('.nav-title').text()).toBe('套餐上传')
    const text = t.page().text()
    for (const s of ['上传头图', '一图一菜', '套餐名称', '注:套餐包含人工费、菜原料费、调料费、餐具', '适用人数', '至', '套餐价格', '元', '套餐菜品', '仅限上传一张', '添加菜品', '上传套餐']) {
      expect(text).toContain(s)
    }
    expect(q('meal-name').get('input').attributes('placeholder')).toBe('请输入套餐名称')
    expect(q('meal-price').get('input').attributes('placeholder')).toBe('请输入套餐价格')
    expect(q('dish-name').get('input').attributes('placeholder')).toBe('请输入菜品名称')
    expect(q('dish-desc').get('textarea').attributes('placeholder')).toBe('请填写菜品说明')
    expect(q('dish-desc').text()).toContain('0/200')
    await type('dish-desc', 'x'.repeat(230))
    expect((q('dish-desc').get('textarea').element as HTMLTextAreaElement).value).toHaveLength(200)
    expect(all('dish-row')).toHaveLength(1)
    expect(q('dish-add').text()).toBe('添加照片说明')
    expect(t.page().find('[data-testid="dish-image"]').exists()).toBe(false)
  })

  it.each([
    [0, '请填写套餐名称'],
    [1, '请选择用餐人数'],
    [2, '请填写套餐价格'],
    [3, '请上传图片'],
    [4, '请填写菜品名称'],
    [5, '请填写菜品描述'],
    [6, '请上传菜品图片'],
  ])('filled before check %i, sending says "%s" without icon and sends nothing', async (n, msg) => {
    await open()
    await fillBefore(n)
    await tap('submit')
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: msg, icon: 'none' })
    expect(t.sent('/cook/create_meal')).toEqual([])
  })

  it('counts spaces as content and leaves one end of the diners empty as missing', async () => {
    await open()
    await type('meal-name', ' ')
    await type('person-start', '4')
    await tap('submit')
    expect(t.ui.toasts.at(-1)?.title).toBe('请选择用餐人数')
  })

  it('sends the filled form with an empty second dish row, then goes back to the tab, which lists the new package', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await open()
    await fillBefore(7)
    await pictures('second.png')
    await tap('add-dish')
    expect(all('dish-row')).toHaveLength(2)
    await tap('submit')
    const body = lastBody()!
    expect(body).toMatchObject({ meal_name: '周末家宴', person_start: '4', person_end: '6', meal_price: '888' })
    expect(body.meal_images).toEqual(strip())
    expect(body.meal_images).toHaveLength(2)
    expect(body.meal_dishes).toEqual([
      { dish_name: '东坡肉', dish_desc: '慢炖四小时', dish_image: expect.stringMatching(/\/files\//) },
      { dish_name: '', dish_desc: '', dish_image: '' },
    ])
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'success', mask: true, duration: 1500 })
    // a second tap while the form is leaving sends nothing more
    await tap('submit')
    expect(t.sent('/cook/create_meal')).toHaveLength(1)
    vi.advanceTimersByTime(999)
    await t.settle()
    expect(t.route()).toBe(FORM)
    vi.advanceTimersByTime(1)
    await t.settle()
    expect(t.stack()).toEqual(['pages/taocan/taocan'])
    expect(t.page().findAll('[data-testid="meal-card"]')[0]!.text()).toContain('周末家宴')
  })

  it('a refused save shows the server’s message twice and keeps the form for another try', async () => {
    await open()
    await fillBefore(7)
    t.standIn.override('POST', '/cook/create_meal', { errCode: 7, msg: '套餐名称已存在' })
    await tap('submit')
    expect(t.ui.toasts.slice(-2)).toMatchObject([
      { title: '套餐名称已存在', icon: 'none', duration: 2000 },
      { title: '套餐名称已存在', icon: 'none', mask: true, duration: 1500 },
    ])
    expect(t.route()).toBe(FORM)
    expect((q('meal-name').get('input').element as HTMLInputElement).value).toBe('周末家宴')
    t.standIn.clearOverrides()
    await tap('submit')
    expect(t.sent('/cook/create_meal')).toHaveLength(2)
    expect(t.ui.toasts.at(-1)?.title).toBe('上传成功')
  })

  it('the back control switches to the packages tab', async () => {
    await open()
    await tap('nav-back')
    expect(t.stack()).toEqual(['pages/taocan/taocan'])
  })
})

describe('head images on the create form', () => {
  it('explains the permission on the first pick; a cancelled pick stores the flag as false and hides the notice', async () => {
    await open(true)
    await tap('take-picture')
    expect(t.storage('wenjian')).toBe(false)
    expect(document.body.textContent).not.toContain('权限申请说明')
    t.fakes.media.nextImages.push([fakeFile('a.png')])
    await tap('take-picture')
    expect(t.storage('wenjian')).toBe(true)
    expect(strip()).toHaveLength(1)
  })

  it('asks for at most the remaining count, which deletions do not raise; stores each URL under toutuList', async () => {
    await open()
    await pictures('a.png', 'b.png')
    expect(t.fakes.media.imageCalls.at(-1)?.count).toBe(20)
    expect(strip()).toHaveLength(2)
    expect(t.storage('toutuList')).toBe(strip()[1])
    await all('strip-image')[1]!.get('img').trigger('click')
    expect(t.fakes.preview.calls.at(-1)).toEqual({ urls: strip(), current: undefined })
    await tap('remove-picture', 0)
    await tap('remove-picture', 0)
    expect(strip()).toEqual([])
    await pictures('c.png')
    expect(t.fakes.media.imageCalls.at(-1)?.count).toBe(18)
  })

  it('after 20 accepted uploads the picker is not opened again, also when every picture was deleted', async () => {
    await open()
    await pictures(...Array.from({ length: 20 }, (_, i) => `p${i}.png`))
    expect(strip()).toHaveLength(20)
    for (let i = 0; i < 20; i++) await tap('remove-picture', 0)
    const calls = t.fakes.media.imageCalls.length
    await tap('take-picture')
    expect(t.fakes.media.imageCalls).toHaveLength(calls)
    expect(t.ui.toasts.at(-1)).toMatchObject({ title: '最多上传20张头图', icon: 'none' })
  })

  it('pictures join the strip in the order their uploads finish; toutuList keeps the last to arrive', async () => {
    await open()
    let release!: () => void
    const held = new Promise<void>((r) => (release = r))
    t.standIn.override('POST', '/api/upload', async (c) => {
      // the fake file's bytes are "fake <name>"
      const name = (await ((await c.req.parseBody()).file as File).text()).replace('fake ', '')
      if (name === 'slow.png') await held
      return c.json({ meta: { errCode: 0, msg: '' }, data: `/files/${name}` })
    })
    t.fakes.media.nextImages.push([fakeFile('slow.png'), fakeFile('fast.png')])
    await tap('take-picture')
    expect(strip()).toEqual(['/files/fast.png'])
    release()
    await t.settle()
    expect(strip()).toEqual(['/files/fast.png', '/files/slow.png'])
    expect(t.storage('toutuList')).toBe('/files/slow.png')
  })
})

describe('dish pictures on the create form', () => {
  it('before the notice was ever shown the first tap shows only the notice; the next opens the picker', async () => {
    await open(true)
    await tap('dish-photo')
    expect(t.fakes.media.imageCalls).toEqual([])
    expect(t.storage('wenjian')).toBe(true)
    expect(document.body.textContent).toContain('桂岚食苑对存储空间/照片/相机权限申请说明')
    t.fakes.media.nextImages.push([fakeFile('dish.png')])
    await tap('dish-photo')
    expect(t.fakes.media.imageCalls.at(-1)?.count).toBe(1)
    expect(document.body.textContent).not.toContain('权限申请说明')
    expect(q('dish-image').attributes('src')).toMatch(/\/files\//)
    expect(t.page().find('[data-testid="dish-add"]').exists()).toBe(false)
  })

  it('a later picture replaces the row’s picture; a cancelled pick stores the flag as false', async () => {
    await open()
    t.fakes.media.nextImages.push([fakeFile('one.png')])
    await tap('dish-photo')
    const first = q('dish-image').attributes('src')
    t.fakes.media.nextImages.push([fakeFile('two.png')])
    await tap('dish-photo')
    expect(all('dish-image')).toHaveLength(1)
    expect(q('dish-image').attributes('src')).not.toBe(first)
    await tap('dish-photo')
    expect(t.storage('wenjian')).toBe(false)
  })
})
