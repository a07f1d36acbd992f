import { afterEach, describe, expect, it } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { fakeAlbum, type FakeAlbum } from '@/testing/fakes'
import type { AlbumPermission } from '@/platform/album'
import { SAVE_TEXT } from './privateCook'

const PAGE = '/pages/my/privateCook/privateCook'
const CHEF_LINK = /\/vantle\/#\/pages\/share\/share\?ids=1&type=3$/

let t: Mounted
let album: FakeAlbum
afterEach(() => t?.unmount())

const { q: byId, tap } = byTestId(() => t)
const overlayShown = () => !!document.querySelector('.permission-popup')
const modalTexts = () => t.ui.modals.map((m) => m.content)

/** The page with an album that notes whether the overlay stood over the page while it saved. */
async function open(storage: Record<string, unknown> = {}) {
  album = fakeAlbum()
  const save = album.saveImageToPhotosAlbum
  const overlayWhileSaving: boolean[] = []
  album.saveImageToPhotosAlbum = (file) => {
    overlayWhileSaving.push(overlayShown())
    return save(file)
  }
  t = await mountApp({ url: PAGE, signedIn: 'gold', storage, facilities: { album } })
  return overlayWhileSaving
}

describe('the private-chef page', () => {
  it('asks the server for the QR of the chef’s own link and shows it', async () => {
    await open()
    const [ask] = t.sent('/cook/get_personal_cook')
    expect(ask?.query).toMatchObject({ type: '2', cook_id: '' })
    expect(ask?.query.url).toMatch(CHEF_LINK)
    expect(byId('qr').attributes('src')).toMatch(/^\/files\/qr-cook-1-/)
  })

  it('the first save shows the overlay while saving the downloaded picture; the next one shows none', async () => {
    const overlayWhileSaving = await open()
    await tap('save')
    expect(album.saved).toHaveLength(1)
    expect(await album.saved[0]!.blob.text()).toContain('<svg')
    expect(t.storage('xiazai')).toBe(true)
    expect(overlayShown()).toBe(false)
    expect(t.ui.loadingShown).toBe(false)
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '提示', content: SAVE_TEXT.saved })
    // the download is a plain one: no token goes with it
    const download = t.requests.find((r) => r.path.startsWith('/files/qr-cook-'))
    expect(download?.headers.authorization).toBeUndefined()
    await tap('save')
    expect(overlayWhileSaving).toEqual([true, false])
  })

  it.each<['denied' | 'unanswered', AlbumPermission, string]>([
    ['denied', 'granted', SAVE_TEXT.granted],
    ['unanswered', 'denied', SAVE_TEXT.refused],
  ])('a save refused for album permission (%s) explains, opens the settings and says how it went (%s)', async (reason, after, last) => {
    const overlayWhileSaving = await open({ xiazai: true })
    album.outcome = reason
    album.permission = 'denied'
    album.permissionAfterSettings = after
    await tap('save')
    expect(modalTexts()).toEqual([SAVE_TEXT.askPermission, last])
    expect(t.ui.modals[0]?.title).toBe('提示')
    expect(album.settingsOpened).toBe(1)
    expect(t.storage('xiazai')).toBe(false)
    expect(overlayShown()).toBe(false)
    // the cleared flag brings the overlay back next time
    album.outcome = 'saved'
    await tap('save')
    expect(overlayWhileSaving).toEqual([false, true])
  })

  it('any other failed save clears the flag and shows nothing more', async () => {
    await open({ xiazai: true })
    album.outcome = 'fail'
    await tap('save')
    expect(t.ui.modals).toHaveLength(0)
    expect(t.storage('xiazai')).toBe(false)
    expect(t.ui.loadingShown).toBe(false)
  })

  it('without a QR picture the save downloads nothing and ends quietly', async () => {
    const { createStandIn } = await import('../../../../server/app')
    const standIn = createStandIn({ smsCode: '246810', log: () => {} })
    standIn.override('GET', '/cook/get_personal_cook', { errCode: 7, msg: '二维码生成失败' })
    album = fakeAlbum()
    t = await mountApp({ url: PAGE, signedIn: 'gold', standIn, facilities: { album } })
    expect(t.ui.lastToast).toMatchObject({ title: '二维码生成失败' })
    expect(t.page().find('[data-testid="qr"]').exists()).toBe(false)
    await tap('save')
    expect(t.requests.filter((r) => r.path.startsWith('/files/'))).toHaveLength(0)
    expect(album.saved).toHaveLength(0)
    expect(t.ui.modals).toHaveLength(0)
    expect(overlayShown()).toBe(false)
    expect(t.ui.loadingShown).toBe(false)
  })

  it('"微信" shares the chef link to a chat; "抖音" and "微博" open the same system share', async () => {
    await open()
    await tap('share-微信')
    expect(t.fakes.wechat.shares).toEqual([
      expect.objectContaining({ scene: 'WXSceneSession', title: '桂岚食苑', summary: '我正在使用桂岚食苑，快来和我一起使用吧！', href: expect.stringMatching(CHEF_LINK) }),
    ])
    t.fakes.phone.shareSheet = true
    await tap('share-抖音')
    await tap('share-微博')
    expect(t.fakes.phone.shares).toHaveLength(2)
    expect(t.fakes.phone.shares[0]).toEqual(t.fakes.phone.shares[1])
    expect(t.fakes.phone.shares[0]).toMatchObject({ text: '上门厨师', url: expect.stringMatching(CHEF_LINK) })
    // a dismissed sheet shows nothing
    t.fakes.phone.shareDismissed = true
    const toasts = t.ui.toasts.length
    await tap('share-抖音')
    expect(t.ui.toasts).toHaveLength(toasts)
  })

  it('without a share sheet the link is copied instead', async () => {
    await open()
    await tap('share-微博')
    expect(t.fakes.phone.clipboard).toMatch(CHEF_LINK)
    expect(t.ui.lastToast?.title).toBe('当前设备无法调起系统分享，链接已复制')
  })

  it('the back control switches to the "我的" tab', async () => {
    await open()
    await tap('nav-back')
    expect(t.route()).toBe('pages/my/my')
    expect(t.stack()).toEqual(['pages/my/my'])
  })
})
