import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { createStandIn } from '../../../server/app'
import { SEED_CHEFS } from '../../../server/seed/constants'
import { idNumberFor } from '../../../server/routes/identity'
import { appVisibility, currentPage, navigateBack } from '@/platform/router'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type MountOptions, type Mounted } from '@/testing/harness'
import type { CookInfo } from '@/types/identity'
import { emptyCookInfo, nextProblem, type CookFormState } from './cookForm'

const STEP1 = '/orderPages/cook/cook'
const STEP2 = 'orderPages/cook/cookRenzheng/cookRenzheng'
const ME = SEED_CHEFS.uncertified

let t: Mounted
afterEach(() => t?.unmount())

async function open(url = STEP1, opts: MountOptions = {}): Promise<Mounted> {
  t = await mountApp({ url, signedIn: 'uncertified', ...opts, storage: { wenjian: true, ...opts.storage } })
  return t
}
const el = (id: string) => t.page().find(`[data-testid="${id}"]`)
const tap = async (target: DOMWrapper<Element> | string) => {
  await (typeof target === 'string' ? el(target) : target).trigger('click')
  await t.settle()
}
const type = async (id: string, value: string) => {
  await el(id).find('input').setValue(value)
  await t.settle()
}
const src = (id: string) => el(id).find('img').attributes('src')
const cellValue = (id: string) => el(id).find('.van-cell__value').text()
const toasts = () => t.ui.toasts.map((x) => x.title)
/** The next pick gives one picture of this name. */
const willPick = (name: string) => t.fakes.media.nextImages.push([fakeFile(name)])
const cookInfo = () => t.storage('cookInfo') as CookInfo | null

/** Both card sides read, the portrait checked, phone, years and work clothes given. */
async function fillAll(): Promise<void> {
  willPick('front.png')
  await tap('card-front')
  willPick('back.png')
  await tap('card-back')
  willPick('me.png')
  await tap('portrait')
  await type('phone', '13900001111')
  await type('cook-age', '8')
  await tap(el('clothes-1'))
}

describe('reading the identity card and checking the portrait', () => {
  it('fills the name and number from the front, checks the face against them, and goes on to step 2', async () => {
    await open()
    await fillAll()
    expect(src('card-front')).toMatch(/\/files\//)
    expect(t.sent('/api/get_id_card').map((r) => r.body)).toEqual([
      { image: src('card-front'), side: 'front' },
      { image: src('card-back'), side: 'back' },
    ])
    expect(el('name').find('input').element.value).toBe(ME.name)
    expect(t.sent('/api/set_face').at(-1)?.body).toMatchObject({ name: ME.name, id_number: idNumberFor(ME.id), cook_id: ME.id })
    expect(src('portrait')).toMatch(/\/files\//)
    expect(toasts()).not.toContain('请上传正确身份证正面')

    const [avatar, front, back] = [src('portrait'), src('card-front'), src('card-back')]
    await tap('next')
    expect(t.route()).toBe(STEP2)
    expect(t.stack().at(-2)).toBe('orderPages/cook/cook')
    // Written as step 2 covered step 1.
    expect(cookInfo()).toEqual({
      ...emptyCookInfo(),
      avatar,
      name: ME.name,
      phone: '13900001111',
      cook_age: '8',
      gongzuofu: 1,
      renxiang: front,
      beimian: back,
      id_number: idNumberFor(ME.id),
      real_name: ME.name,
    })
  })

  it('keeps the new picture of an unreadable front, and the name and number of the earlier reading', async () => {
    await open()
    await fillAll()
    const firstFront = src('card-front')
    t.standIn.override('POST', '/api/get_id_card', { data: null, msg: '未识别到身份证正面' })
    willPick('blurred.png')
    await tap('card-front')
    expect(src('card-front')).not.toBe(firstFront)
    expect(t.ui.lastToast).toMatchObject({ title: '请上传正确身份证正面', icon: 'none' })
    expect(el('name').find('input').element.value).toBe(ME.name)
    await tap('next')
    expect(t.ui.lastToast?.title).toBe('身份信息错误,请重新上传')
    expect(t.route()).toBe('orderPages/cook/cook')
  })

  it.each([
    ['no jiguan', { data: { jiguan: '' } }],
    ['a jiguan that is no text', { data: { jiguan: { text: '杭州市公安局' } } }],
    ['data that is a list', { data: ['杭州市公安局'] }],
    ['no data', { data: null }],
    ['a refusal', { errCode: 7, msg: '识别服务繁忙' }],
  ])('a back read with %s is not valid: "请上传正确身份证反面", and "下一步" stops', async (_, answer) => {
    await open()
    await fillAll()
    t.standIn.override('POST', '/api/get_id_card', answer)
    willPick('back2.png')
    await tap('card-back')
    expect(t.ui.lastToast?.title).toBe('请上传正确身份证反面')
    await tap('next')
    expect(t.ui.lastToast?.title).toBe('身份信息错误,请重新上传')
  })

  it.each([
    ['a name that is no text', { data: { name: { text: '王小厨' }, idcard: '330106199001011234' } }],
    ['a reading that is text', { data: '王小厨' }],
  ])('a front read with %s is not valid and fills nothing', async (_, answer) => {
    await open()
    t.standIn.override('POST', '/api/get_id_card', answer)
    willPick('front.png')
    await tap('card-front')
    expect(t.ui.lastToast).toMatchObject({ title: '请上传正确身份证正面', icon: 'none' })
    expect(el('name').find('input').element.value).toBe('')
  })

  it('a portrait tap before both card pictures: "请先上传身份证", no picker, and the overlay flag counts as shown', async () => {
    await open(STEP1, { storage: { wenjian: null } })
    willPick('front.png')
    await tap('card-front') // shows the overlay and sets the flag
    t.fakes.media.imageCalls.length = 0
    await tap('portrait')
    expect(t.ui.lastToast).toMatchObject({ title: '请先上传身份证', icon: 'none' })
    expect(t.fakes.media.imageCalls).toHaveLength(0)

    t.unmount()
    await open(STEP1, { storage: { wenjian: null } })
    await tap('portrait')
    expect(t.storage('wenjian')).toBe(true)
    expect(document.body.textContent).not.toContain('桂岚食苑对存储空间/照片/相机权限申请说明')
  })

  it('shows the permission overlay while the first card picker is open, and clears the flag on a cancel', async () => {
    await open(STEP1, { storage: { wenjian: null } })
    let seen = false
    t.fakes.media.chooseImage = async () => {
      await new Promise((r) => setTimeout(r, 0))
      seen = document.body.textContent?.includes('桂岚食苑对存储空间/照片/相机权限申请说明') ?? false
      throw new Error('chooseImage:fail cancel')
    }
    await tap('card-front')
    expect(seen).toBe(true)
    expect(t.storage('wenjian')).toBe(false)
    expect(document.body.textContent).not.toContain('桂岚食苑对存储空间/照片/相机权限申请说明')
    expect(t.sent('/api/get_id_card')).toHaveLength(0)
  })

  it('a portrait the face check refuses leaves the earlier portrait in place', async () => {
    await open()
    await fillAll()
    const accepted = src('portrait')
    t.standIn.override('POST', '/api/set_face', { data: '', msg: '未检测到人脸' })
    willPick('cat.png')
    await tap('portrait')
    expect(src('portrait')).toBe(accepted)
    expect(toasts()).toContain('请上传真人头像')
  })
})

describe('"下一步"', () => {
  const ready: CookFormState = {
    ...emptyCookInfo(),
    avatar: '/files/a.png',
    name: '王小厨',
    phone: 'abc',
    cook_age: 3,
    real_name: '王小厨',
    id_number: '330106',
    renxiang: '/files/front.png',
    beimian: '/files/back.png',
    gongzuofu: 2,
    frontOk: true,
    backOk: true,
    levels: [],
    kinds: [],
    levelText: '无',
    kindText: '无',
    type: '',
  }
  it.each([
    [{ avatar: '' }, '请上传头像'],
    [{ avatar: '', name: '' }, '请上传头像'],
    [{ name: '' }, '姓名不能为空'],
    [{ phone: '' }, '电话不能为空'],
    [{ phone: '  ' }, '电话不能为空'],
    [{ cook_age: '' }, '厨龄不能为空'],
    [{ real_name: '' }, '请上传身份证'],
    [{ id_number: '' }, '请上传身份证'],
    [{ beimian: '' }, '请上传身份证'],
    [{ frontOk: false }, '身份信息错误,请重新上传'],
    [{ backOk: false }, '身份信息错误,请重新上传'],
    [{ gongzuofu: '' }, '工作服不能为空'],
    [{}, undefined],
  ] as [Partial<CookFormState>, string | undefined][])('%j: %s', (change, problem) => {
    expect(nextProblem({ ...ready, ...change })).toBe(problem)
  })

  it('shows the first failing check without icon and stays; a phone of letters is not checked', async () => {
    await open()
    await tap('next')
    expect(t.ui.lastToast).toMatchObject({ title: '请上传头像', icon: 'none', duration: 1500 })
    expect(t.route()).toBe('orderPages/cook/cook')
    await type('phone', 'abcdefghijklmnop')
    expect(el('phone').find('input').element.value).toHaveLength(11)
  })
})

describe('handing over cookInfo', () => {
  it('is written when the app goes to the back, though "下一步" was never tapped; going back writes nothing', async () => {
    await open('/orderPages/cook/CookSettling/CookSettling')
    await tap(t.page().find('.van-checkbox'))
    await tap('apply')
    expect(t.route()).toBe('orderPages/cook/cook')
    await type('phone', '139')
    await appVisibility(false)
    expect(cookInfo()).toEqual({ ...emptyCookInfo(), phone: '139' })

    await type('phone', '13911112222')
    await navigateBack()
    await t.settle()
    expect(t.route()).toBe('orderPages/cook/CookSettling/CookSettling')
    expect(cookInfo()?.phone).toBe('139')
  })
})

describe('pickers', () => {
  const confirm = () => tap(new (t.page().constructor as typeof DOMWrapper)(document.querySelector('.van-picker__confirm')!))

  it('level and kind show "无" at index 0 once their lists are in; a pick shows its text and keeps its index', async () => {
    await open()
    expect(cellValue('level')).toBe('无')
    expect(cellValue('kind')).toBe('无')
    await tap('level')
    await confirm()
    await appVisibility(false)
    expect(cookInfo()).toMatchObject({ workG: 0, cookG: 0 })
  })

  it('the native place of the first province, without moving its column: Beijing, a city that is its own province, shows once', async () => {
    await open()
    expect(cellValue('add')).toBe('选择地址')
    await tap('add')
    await confirm()
    expect(cellValue('add')).toBe('北京市')
    await appVisibility(false)
    expect(cookInfo()?.add).toBe('北京市')
  })

  it('the date picker ends today: a health certificate cannot start in the future', async () => {
    await open()
    await tap('year')
    const columns = [...document.querySelectorAll('.van-picker-column')].map((c) => [...c.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim()))
    const now = new Date()
    expect(columns[0]?.at(-1)).toBe(`${now.getFullYear()}年`)
    // today is chosen, so the month and day columns offer nothing after it
    expect(columns[1]?.at(-1)).toBe(`${String(now.getMonth() + 1).padStart(2, '0')}月`)
    expect(columns[2]?.at(-1)).toBe(`${String(now.getDate()).padStart(2, '0')}日`)
  })

  it('the date starts today and is written without leading zeros', async () => {
    await open()
    expect(cellValue('year')).toBe('选择日期')
    await tap('year')
    await confirm()
    const now = new Date()
    expect(cellValue('year')).toBe(`${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`)
  })

  it('an empty level list leaves its picker away and the row at "无"', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.override('GET', '/api/get_cook_cert_level', { data: [] })
    await open(STEP1, { standIn })
    expect(cellValue('level')).toBe('无')
    await tap('level')
    expect(document.querySelector('.van-picker')).toBeNull()
  })
})

describe('edit mode', () => {
  it('fills every field from the record, counts both sides as read, and passes straight on with the mode', async () => {
    await open(`${STEP1}?type=edit`, { signedIn: 'gold' })
    const record = t.standIn.state.identities.get(SEED_CHEFS.certified.id)!
    expect(el('name').find('input').element.value).toBe(record.name)
    expect(el('phone').find('input').element.value).toBe(record.phone)
    expect(src('portrait')).toBe(record.avatar)
    expect(src('card-front')).toBe(record.front_card)
    expect(cellValue('add')).toBe(record.live_in_address)
    expect(cellValue('year')).toBe(record.health_cert_start)
    expect(t.sent('/cook/get_identity')).toHaveLength(1)
    await tap('next')
    expect(t.route()).toBe(STEP2)
    expect(t.stack().length).toBeGreaterThan(1)
    expect(cookInfo()).toMatchObject({ name: record.name, id_number: record.id_number, real_name: record.real_name, workG: record.cook_cert_level, cookG: record.cook_cert_type })
  })

  it('a level list that gets no answer still fills the form from the record', async () => {
    const standIn = createStandIn({ log: () => {} })
    standIn.override('GET', '/api/get_cook_cert_level', { raw: '' })
    await open(`${STEP1}?type=edit`, { signedIn: 'gold', standIn })
    const record = standIn.state.identities.get(SEED_CHEFS.certified.id)!
    expect(el('name').find('input').element.value).toBe(record.name)
  })

  it('a record level outside the list shows "选择等级" while its index is still handed over', async () => {
    const standIn = createStandIn({ log: () => {} })
    const record = standIn.state.identities.get(SEED_CHEFS.certified.id)!
    record.cook_cert_level = 40
    await open(`${STEP1}?type=edit`, { signedIn: 'gold', standIn })
    expect(cellValue('level')).toBe('选择等级')
    await appVisibility(false)
    expect(cookInfo()?.workG).toBe(40)
  })

  it('a record and a level list with entries of the wrong type: only what fits is filled and handed over', async () => {
    const standIn = createStandIn({ log: () => {} })
    Object.assign(standIn.state.identities.get(SEED_CHEFS.certified.id)!, { name: { html: '<b>王</b>' }, phone: 13900001111, cook_cert_level: '1', live_in_address: null })
    standIn.override('GET', '/api/get_cook_cert_level', { data: [null, '初级', {}, 3] })
    await open(`${STEP1}?type=edit`, { signedIn: 'gold', standIn })
    expect(el('name').find('input').element.value).toBe('')
    expect(el('phone').find('input').element.value).toBe('13900001111')
    expect(cellValue('level')).toBe('3')
    expect(cellValue('add')).toBe('选择地址')
    await appVisibility(false)
    expect(cookInfo()).toMatchObject({ name: '', phone: '13900001111', workG: 1, add: '' })
  })

  it('a chef who never applied goes through the steps: the mode is dropped, the card sides count only once read', async () => {
    await open(`${STEP1}?type=edit`)
    expect(t.sent('/cook/get_identity')).toHaveLength(1)
    await fillAll()
    t.standIn.override('POST', '/api/get_id_card', { data: { jiguan: '' } })
    willPick('back2.png')
    await tap('card-back')
    await tap('next')
    expect(t.ui.lastToast?.title).toBe('身份信息错误,请重新上传')
    t.standIn.clearOverrides()
    willPick('back3.png')
    await tap('card-back')
    await tap('next')
    expect(t.route()).toBe(STEP2)
    expect(currentPage()?.options).toEqual({})
  })

  it('without the mode reads no record and starts empty', async () => {
    await open(STEP1, { signedIn: 'gold', storage: { cookInfo: { ...emptyCookInfo(), name: '旧的' } } })
    expect(t.sent('/cook/get_identity')).toHaveLength(0)
    expect(el('name').find('input').element.value).toBe('')
  })
})
