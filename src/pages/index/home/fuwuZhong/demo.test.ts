/*
 * Walks through the demonstration order pages and the two photo pages as a signed-in chef. The
 * order pages show fixed sample content, so their checks concern folding, the map choice and
 * navigation. The photo pages hand pictures over as JSON in the page query, which `parsePhotoList`
 * reads back; its bad inputs are tested directly, without a mount. Taps inside the page go through
 * `tap`, while the delete dialog is looked up in the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { fakeFile } from '@/testing/fakes/media'
import { getCurrentPages, navigateBack } from '@/platform/router'
import { parsePhotoList } from './sample'

const UP = '/pages/index/home/fuwuZhong/upPhoto/upPhoto'
let t: Mounted
afterEach(() => t?.unmount())

const tap = async (sel: string, i = 0) => {
  await t.page().findAll(sel)[i]!.trigger('click')
  await t.settle()
}
const count = (sel: string) => t.page().findAll(sel).length
/** The dialog and its overlay are drawn over the whole screen, outside the page. */
const dialogShown = () => {
  // A closed dialog can remain in the document with `display: none`, so being present does not
  // mean being shown.
  const dialog = document.querySelector<HTMLElement>('[data-testid="delete-dialog"]')
  return !!dialog && dialog.style.display !== 'none'
}
const tapOnScreen = async (sel: string) => {
  // Hidden leftovers are filtered out and the last shown match is clicked, since several overlays
  // can be in the document at once.
  const shown = [...document.querySelectorAll<HTMLElement>(sel)].filter((el) => el.style.display !== 'none')
  shown.at(-1)!.click()
  await t.settle()
}

describe('sample order pages', () => {
  it('the in-service page unfolds the dish lines, shows and hides the map choice and leads to the upload page', async () => {
    t = await mountApp({ url: '/pages/index/home/fuwuZhong/fuwuZhong', signedIn: 'gold' })
    // Requests made while mounting are not counted; from here to the upload page the sample pages
    // must ask the server for nothing.
    const atStart = t.requests.length
    expect(t.page().text()).toContain('本次服务全程录音')
    expect(t.page().text()).not.toContain('优惠')
    await tap('[data-testid="fold"]')
    expect(count('[data-testid="dish-lines"] div')).toBe(4)
    await tap('[data-testid="pin"]')
    expect(t.page().text()).toContain('高德地图')
    await tap('[data-testid="map-mask"]')
    expect(count('[data-testid="map-mask"]')).toBe(0)
    await t.page().findAll('button').find((b) => b.text() === '服务结束并上传服务成果')!.trigger('click')
    await t.settle()
    expect(t.route()).toBe(UP.slice(1))
    expect(t.requests.slice(atStart)).toEqual([])
  })

  it('the awaiting-service page has its own bar, the discount row and no map choice', async () => {
    t = await mountApp({ url: '/pages/index/home/daiFuWu/daiFuWu', signedIn: 'gold' })
    expect(t.page().text()).toContain('订单详情')
    expect(t.page().text()).toContain('优惠')
    await tap('[data-testid="pin"]')
    expect(count('[data-testid="map-mask"]')).toBe(0)
  })
})

describe('photo pages', () => {
  it('with two pictures no third tile; with four, the list opens on a copy that deletes on confirm only, its dialog closing on cancel or a tap beside it', async () => {
    t = await mountApp({ url: UP, signedIn: 'gold' })
    t.fakes.media.nextImages.push([fakeFile('a.png'), fakeFile('b.png')], [fakeFile('c.png'), fakeFile('d.png')])
    await tap('[data-testid="add"]')
    expect(count('[data-testid="photo"]')).toBe(2)
    expect(count('[data-testid="more"]')).toBe(0)
    await tap('[data-testid="add"]')
    // The first pick asks for 9 and the second for 9 - 2 = 7.
    expect(t.fakes.media.imageCalls.map((c) => c.count)).toEqual([9, 7])
    await tap('[data-testid="more"]')
    expect(t.route()).toBe('pages/index/home/fuwuZhong/photoList/photoList')
    expect(parsePhotoList(getCurrentPages().at(-1)!.options.photoList).map((p) => p.url)).toEqual(['a', 'b', 'c', 'd'].map((n) => `blob:fake/${n}.png`))
    expect(count('[data-testid="photo"]')).toBe(4)
    // "是否删除": cancel and a tap beside the dialog both close it and keep the picture
    for (const away of ['.van-dialog__cancel', '.van-overlay']) {
      await tap('[data-testid="delete"]', 1)
      expect(dialogShown()).toBe(true)
      expect(document.querySelector('.van-dialog__header')?.textContent).toBe('是否删除')
      await tapOnScreen(away)
      expect(dialogShown()).toBe(false)
      expect(count('[data-testid="photo"]')).toBe(4)
    }
    // The same second picture was kept by both ways of closing the dialog; now confirming removes
    // b and leaves a, c and d in order.
    await tap('[data-testid="delete"]', 1)
    await tapOnScreen('.van-dialog__confirm')
    expect(dialogShown()).toBe(false)
    expect(t.page().findAll('[data-testid="photo"] img').map((i) => i.attributes('src'))).toEqual(['a', 'c', 'd'].map((n) => `blob:fake/${n}.png`))
    // The list page worked on entries parsed from its query text, so its deletion cannot reach the
    // array of the upload page underneath.
    await navigateBack()
    await t.settle()
    await tap('[data-testid="delete"]')
    expect(count('[data-testid="photo"]')).toBe(2)
  })

  // These take different ways to the empty list: undefined returns early, broken JSON throws and
  // is caught, and a single record is valid JSON but not a list.
  it.each([[undefined], ['not json'], ['{"url":"x"}']])('the list opened with %s shows an empty grid', (text) => {
    expect(parsePhotoList(text)).toEqual([])
  })
})
