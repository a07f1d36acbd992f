/*
 * Drives the publishing page in a mounted app and checks the bodies it posts to
 * `/cook/to_job_hunt`, where typed inputs and uploads are mixed with fixed values. `open` mounts
 * the page with nothing beneath it and then makes uploads answer with an address built from the
 * picked name, so a body shows which picture it carries. The helpers read the shared `t` and need
 * `open` to have run first. Picks are queued with `pickNext` before the tap that uses them.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import { ok } from '../../../../../server/envelope'
import { fakeFile } from '@/testing/fakes/media'
import { mountApp, type Mounted } from '@/testing/harness'
import { cardPicture, placeholderOf } from '../jobHunt'

const PUBLISH = 'pages/my/cookQiuzhi/publish/publish'
const RECORD = 'pages/my/cookQiuzhi/cookQiuzhi'

let t: Mounted
afterEach(() => t?.unmount())

async function open() {
  t = await mountApp({ url: '/' + PUBLISH, signedIn: 'uncertified' })
  t.standIn.override('POST', '/api/upload', async (c) => {
    const name = (await ((await c.req.formData()).get('file') as Blob).text()).replace(/^fake /, '')
    return ok(c, `/files/${name}`)
  })
}

const find = (id: string) => t.page().find(`[data-testid="${id}"]`)
const tap = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await t.settle()
}
const tiles = () => [0, 1, 2, 3].map((i) => find(`tile-${i}`).find('img').attributes('src'))
/**
 * Undefined until a save has been sent; after several saves it is the latest body.
 */
const body = () => t.sent('/cook/to_job_hunt').at(-1)?.body
const pickNext = (...names: string[]) => t.fakes.media.nextImages.push(names.map((n) => fakeFile(n)))

/**
 * Written out here instead of imported from `PUBLISH_FIXED`, so a change to those constants fails
 * these cases instead of passing along with them.
 */
const FIXED = { start_salary: '7k', end_salary: '8k', vita: '1', cuisine_ids: [1, 2] }

describe('the publishing page', () => {
  it('saved at once sends the fixed values and empty inputs; the card then shows its certificate placeholders', async () => {
    await open()
    expect(t.page().findAll('[data-testid="cuisine-chip"]').map((c) => c.text())).toEqual(['川菜', '鲁菜', '淮扬菜', '东北菜', '粤菜', '苏菜'])
    // The number is typed yet missing from the exact body below: `publishBody` has no `mobile`
    // field.
    await find('mobile').find('input').setValue('13912345678')
    await tap(find('submit'))
    expect(body()).toEqual({ avatar: '', name: '', cook_age: '', introduction: '', images: '', ...FIXED })
    expect(t.ui.lastToast).toMatchObject({ title: '发布成功', icon: 'success', mask: true })
    expect(t.route()).toBe(PUBLISH)

    await tap(find('nav-back'))
    // A save leaves this page open, and with nothing beneath it the back control puts the record
    // page on top instead of going back.
    expect(t.stack()).toEqual([PUBLISH, RECORD])
    for (const f of ['cook_cert', 'hotel_post', 'professional_level_cert'] as const) {
      // With an empty value `cardPicture` gives the card's own placeholder for that certificate,
      // which is a different picture from the form tile's.
      expect(t.page().find(`[data-testid="cert-${f}"] img`).attributes('src')).toBe(cardPicture(f, ''))
    }
  })

  it('sends the inputs, the uploaded portrait and the chef’s certificate as images; only that tile takes a picture, once', async () => {
    await open()
    await find('name').find('input').setValue('王小厨')
    await find('cook-age').find('input').setValue('五')
    await find('introduction').find('textarea').setValue('家常菜')
    pickNext('face.png')
    await tap(find('portrait'))
    // the picked picture shows at once; the save sends its upload
    expect(find('portrait-img').attributes('src')).toBe('blob:fake/face.png')

    // These three tiles open no picker, so the only call counted is the portrait's.
    for (const i of [0, 2, 3]) await tap(find(`tile-${i}`))
    expect(t.fakes.media.imageCalls).toHaveLength(1)
    pickNext('cert.png')
    await tap(find('tile-1'))
    expect(tiles()).toEqual([placeholderOf('vita'), '/files/cert.png', placeholderOf('professional_level_cert'), placeholderOf('hotel_post')])
    pickNext('again.png')
    // The tile already holds a picture, so this tap asks for none and the count stays at two: one
    // for the portrait, one for the certificate.
    await tap(find('tile-1'))
    expect(t.fakes.media.imageCalls).toHaveLength(2)

    // a later portrait whose upload fails leaves the one that is sent
    t.standIn.override('POST', '/api/upload', { raw: '<html>502</html>' })
    pickNext('face2.png')
    await tap(find('portrait'))
    // and the portrait shows again what it showed; the failure is said
    expect(find('portrait-img').attributes('src')).toBe('blob:fake/face.png')
    expect(t.ui.lastToast?.title).toBe('上传失败')
    pickNext('p1.png')
    await tap(find('add-proof'))

    await tap(find('submit'))
    // `images` holds the certificate alone; `publishBody` takes no further proofs, so using the
    // add tile leaves the body unchanged.
    expect(body()).toEqual({ avatar: '/files/face.png', name: '王小厨', cook_age: '五', introduction: '家常菜', images: '/files/cert.png', ...FIXED })
  })

  it('a second portrait picked while the first still uploads is the one shown and sent, whatever the first’s upload answers', async () => {
    await open()
    let release: () => void = () => {}
    // The promise runs its function at once, so `release` already points at the resolver when the
    // upload handler waits on `held`. The case thereby decides when the first upload ends.
    const held = new Promise<void>((r) => (release = r))
    t.standIn.override('POST', '/api/upload', async (c) => {
      const name = (await ((await c.req.formData()).get('file') as Blob).text()).replace(/^fake /, '')
      if (name === 'slow.png') {
        await held
        return c.body('<html>502</html>', 502, { 'Content-Type': 'text/html' })
      }
      return ok(c, `/files/${name}`)
    })
    pickNext('slow.png')
    void find('portrait').trigger('click')
    await t.settle()
    pickNext('fast.png')
    await tap(find('portrait'))
    expect(find('portrait-img').attributes('src')).toBe('blob:fake/fast.png')
    // Lets the first upload fail only after the second has finished. That late failure must not
    // put back an older portrait or clear the newer address, so both the picture and the body are
    // checked after it.
    release()
    await t.settle()
    expect(find('portrait-img').attributes('src')).toBe('blob:fake/fast.png')
    await tap(find('submit'))
    expect(body()).toMatchObject({ avatar: '/files/fast.png' })
  })

  it('the demonstration picker fills its second column from the first and shows what was confirmed, sending none of it', async () => {
    await open()
    await tap(find('demo-open'))
    const columns = () => t.page().findAll('.van-picker-column').map((c) => c.findAll('.van-picker-column__item').map((i) => i.text()))
    expect(columns()).toEqual([['11', '22'], ['33', '厦门', '上海', '拉萨']])
    // Item 2 of the second column is 上海; the first column is left on its starting value, 11.
    await tap(t.page().findAll('.van-picker-column')[1]!.findAll('.van-picker-column__item')[2]!)
    await tap(t.page().find('.van-picker__confirm'))
    expect(t.page().findAll('[data-testid="demo-value"]').map((v) => v.text())).toEqual(['11', '上海'])
    expect(find('salary').text()).toContain('选择期望薪资')

    await tap(find('demo-open'))
    await tap(t.page().findAll('.van-picker-column')[0]!.findAll('.van-picker-column__item')[1]!)
    // 22 has no entries of its own. The fallback accepts either an empty second column or none at
    // all, and the confirm then yields just one value.
    expect(columns()[1] ?? []).toEqual([])
    await tap(t.page().find('.van-picker__confirm'))
    expect(t.page().findAll('[data-testid="demo-value"]').map((v) => v.text())).toEqual(['22'])

    await tap(find('submit'))
    expect(body()).toMatchObject(FIXED)
  })

  it('a refusal shows the server’s message without icon and keeps the input', async () => {
    await open()
    // Puts a record in the server's state under key 2 beforehand, so that this save is refused as
    // a second publication.
    t.standIn.state.jobHunts.set(2, { id: 9, name: '旧的' })
    await find('name').find('input').setValue('王小厨')
    await tap(find('submit'))
    expect(t.ui.lastToast).toMatchObject({ title: '您已发布过求职信息，请修改原有信息', icon: 'none', mask: true })
    expect((find('name').find('input').element as HTMLInputElement).value).toBe('王小厨')
  })

  it('"+选择菜系" opens the new-record chooser; the choice does not change the fixed chips', async () => {
    await open()
    await tap(find('choose-cuisines'))
    expect(t.route()).toBe('pages/my/cookQiuzhi/goodCaixi/goodCaixi')
    await tap(t.page().findAll('[data-testid="cuisine"]')[0]!)
    await tap(find('done'))
    expect(t.route()).toBe(PUBLISH)
    expect(t.page().findAll('[data-testid="cuisine-chip"]')).toHaveLength(6)
    await tap(find('submit'))
    // The chooser did store a choice, but this page's chips and ids come from `PUBLISH_FIXED`, so
    // the body still carries 1 and 2.
    expect(body()).toMatchObject({ cuisine_ids: [1, 2] })
  })
})
