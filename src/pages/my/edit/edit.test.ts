import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { byTestId } from '@/testing/byTestId'
import { FAKE_TIMERS } from '@/testing/timers'
import { fakeFile } from '@/testing/fakes/media'
import { SEED_CHEFS } from '../../../../server/seed/constants'

const OWN_AVATAR = '/files/seed-chef-li.png'

let t: Mounted
// held for every test, so that no success's relaunch timer outlives its test
beforeEach(() => void vi.useFakeTimers(FAKE_TIMERS))
afterEach(() => {
  t?.unmount()
  vi.useRealTimers()
})

const { q: byId, tap: tapId } = byTestId(() => t)
const shownAvatar = () => byId('avatar-picture').attributes('src')
const saved = () => (t.sent('/cook/edit_cook').at(-1)?.body as { avatar: string } | undefined)?.avatar

/** The profile page over the "我的" tab, as the tab opens it. */
async function openProfile(storage: Record<string, unknown> = {}): Promise<void> {
  t = await mountApp({ url: '/pages/my/my', signedIn: 'gold', storage })
  await tapId('edit-profile')
  expect(t.route()).toBe('pages/my/edit/edit')
}

describe('the profile page', () => {
  it('shows the account read at creation; "提交" without a new picture posts the own avatar and relaunches on the tab', async () => {
    await openProfile()
    expect((byId('phone').element as HTMLInputElement).value).toBe(SEED_CHEFS.certified.mobile)
    expect(t.page().find('input[type="password"]').element).toHaveProperty('value', '******')
    expect(shownAvatar()).toBe(OWN_AVATAR)
    await tapId('submit')
    expect(saved()).toBe(OWN_AVATAR)
    expect(t.ui.lastToast).toMatchObject({ title: '修改成功', icon: 'success', mask: true, duration: 1500 })
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(t.stack()).toEqual(['pages/my/my'])
  })

  it('a picture the face check accepts replaces the avatar and is what "提交" saves', async () => {
    await openProfile({ wenjian: true })
    t.fakes.media.nextImages.push([fakeFile('me.png')])
    await tapId('avatar')
    expect(t.fakes.media.imageCalls.at(-1)).toMatchObject({ count: 1, sourceType: ['camera', 'album'] })
    const face = (t.sent('/api/set_face').at(-1)?.body as { face: string; cook_id: number })
    expect(face.cook_id).toBe(SEED_CHEFS.certified.id)
    expect(shownAvatar()).toBe(face.face)
    expect(shownAvatar()).not.toBe(OWN_AVATAR)
    await tapId('submit')
    expect(saved()).toBe(face.face)
    expect(t.standIn.state.chefs.get(SEED_CHEFS.certified.id)!.account.avatar).toBe(face.face)
  })

  it('a picture the face check refuses is never shown or sent', async () => {
    await openProfile({ wenjian: true })
    t.standIn.override('POST', '/api/set_face', { data: '', msg: '未检测到人脸' })
    t.fakes.media.nextImages.push([fakeFile('cat.png')])
    await tapId('avatar')
    expect(t.ui.lastToast).toMatchObject({ title: '请上传真人头像', icon: 'none' })
    expect(shownAvatar()).toBe(OWN_AVATAR)
    await tapId('submit')
    expect(saved()).toBe(OWN_AVATAR)
  })

  it('the overlay shows while the flag is unset and the picker opens 50 ms later; a cancel stores the flag false, so the next tap shows it again', async () => {
    await openProfile()
    const overlayShown = () => t.page().find('.permission-popup').exists()
    const picks = () => t.fakes.media.imageCalls.length
    await tapId('avatar')
    expect(overlayShown()).toBe(true)
    expect(t.storage('wenjian')).toBe(true)
    await vi.advanceTimersByTimeAsync(49)
    expect(picks()).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(picks()).toBe(1)
    // no picture: cancelled
    expect(t.storage('wenjian')).toBe(false)
    expect(overlayShown()).toBe(false)

    await tapId('avatar')
    expect(overlayShown()).toBe(true)
    await vi.advanceTimersByTimeAsync(50)
    await t.settle()
    expect(picks()).toBe(2)
  })

  it('with the flag set the picker opens at once, without the overlay', async () => {
    await openProfile({ wenjian: true })
    await tapId('avatar')
    expect(t.fakes.media.imageCalls).toHaveLength(1)
    expect(t.page().find('.permission-popup').exists()).toBe(false)
  })

  it('a refused save shows the message without icon and stays', async () => {
    await openProfile()
    t.standIn.override('POST', '/cook/edit_cook', { errCode: 7, msg: '头像文件不存在，请重新上传' })
    await tapId('submit')
    expect(t.ui.lastToast).toMatchObject({ title: '头像文件不存在，请重新上传', icon: 'none', mask: true })
    await vi.advanceTimersByTimeAsync(1100)
    expect(t.route()).toBe('pages/my/edit/edit')
  })

  it('a refused account read: no number, the placeholder avatar, nothing stored', async () => {
    t = await mountApp({ url: '/pages/my/my', signedIn: 'gold' })
    const stored = t.storage('myUserInfo')
    t.standIn.override('GET', '/cook/me', { errCode: 7, msg: '系统繁忙' })
    await tapId('edit-profile')
    expect((byId('phone').element as HTMLInputElement).value).toBe('')
    expect(t.page().find('[data-testid="avatar-placeholder"]').exists()).toBe(true)
    expect(t.storage('myUserInfo')).toEqual(stored)
    // nothing is saved that the page did not read or the chef did not choose
    await tapId('submit')
    expect(t.sent('/cook/edit_cook')).toEqual([])
    expect(t.ui.lastToast?.title).toBe('请先选择头像')
  })

  it('the phone row asks first; the password row opens its page; the back arrow switches to the tab', async () => {
    await openProfile()
    t.ui.modalAnswers.push(false, true)
    await tapId('phone-row')
    expect(t.ui.modals.at(-1)).toMatchObject({ title: '更改手机号', content: '是否要更改当前手机号' })
    expect(t.route()).toBe('pages/my/edit/edit')
    await tapId('phone-row')
    expect(t.route()).toBe('pages/my/edit/ModifyPhone/ModifyPhone')
    await tapId('nav-back') // the change page opens a new profile page
    expect(t.route()).toBe('pages/my/edit/edit')
    await tapId('password-row')
    expect(t.route()).toBe('pages/my/edit/ChangePassword/ChangePassword')
    await tapId('nav-back')
    await tapId('nav-back')
    expect(t.stack()).toEqual(['pages/my/my'])
  })
})
