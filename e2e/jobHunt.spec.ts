/*
 * Browser tests of a chef's job-hunting record: its card, the form that creates and edits it, and
 * the cuisine choosers the form opens. One chef starts without a record and goes through the whole
 * path, while the gold chef already has one and is refused a second. The last test builds a JPEG
 * with a GPS position byte by byte, uploads it through the form and reads back what the service
 * stored. Most steps wait on the page itself, so a check often also holds the next step back until
 * the app is ready.
 */
import { mkdirSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { SEED_CHEFS } from '../server/seed/constants'
import { expect, signInAs, test } from './fixtures'

const SHOTS = '/tmp/shots-job'
const RECORD = '/#/pages/my/cookQiuzhi/cookQiuzhi'
/**
 * Scopes a locator to one route's page. The card and the form both use test ids such as `name` and
 * would otherwise be mixed up.
 */
const on = (page: Page, route: string) => page.locator(`[data-page="${route}"]`)
const record = (page: Page) => on(page, 'pages/my/cookQiuzhi/cookQiuzhi')
const form = (page: Page) => on(page, 'pages/my/cookQiuzhi/modify/modify')

// a 1×1 PNG for every picked picture
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

/**
 * Takes a second picture, scrolled to the end, only when the content is more than 4 px taller than
 * its box: 900 in a box of 800 gives two pictures, 803 gives one. It then scrolls back to the top,
 * so later steps start from there.
 */
async function shot(page: Page, name: string, scroller?: Locator): Promise<void> {
  mkdirSync(SHOTS, { recursive: true })
  await page.waitForTimeout(300)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
  if (scroller && (await scroller.evaluate((el) => el.scrollHeight > el.clientHeight + 4))) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(200)
    await page.screenshot({ path: `${SHOTS}/${name}-end.png` })
    await scroller.evaluate((el) => el.scrollTo(0, 0))
  }
}

/** Taps `target`, which opens the picture picker, and picks one picture named `name`. */
async function pickPicture(page: Page, target: Locator, name: string): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block the
  // click that causes the event, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

test('a chef without a record publishes one through the form, then edits it from the card', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.uncertified.id })
  await page.goto(RECORD)
  await expect(record(page).getByText('还没有求职信息')).toBeVisible()
  await shot(page, 'empty-state')

  await record(page).getByTestId('publish').click()
  // A locator is looked up anew at each use, so `f` still works after the form has been left and
  // opened again for editing.
  const f = form(page)
  await expect(f.getByTestId('submit')).toHaveText('提交')
  await shot(page, 'form-new')

  // the chef's certificate is required first
  await f.getByTestId('submit').click()
  await expect(page.locator('.van-toast').filter({ hasText: '请上传厨师证' })).toBeVisible()

  await f.getByTestId('name').locator('input').fill('王小厨')
  await f.getByTestId('mobile').locator('input').fill('13800000001')
  await f.getByTestId('cook-age').locator('input').fill('6')
  await f.getByTestId('introduction').locator('textarea').fill('做了六年川菜和家常菜，会做宴席。')

  // salary 6k-9k on the two columns; the hint is grey, the chosen salary reads like the typed fields
  await expect(f.getByTestId('salary').locator('.van-cell__value')).toHaveCSS('color', 'rgb(200, 201, 204)')
  await f.getByTestId('salary').click()
  const picker = page.locator('.van-picker')
  await expect(picker.locator('.van-picker__title')).toHaveText('月薪(单位:千元)')
  // `dispatchEvent` sends the click straight to the option, without the scrolling and visibility
  // checks of `click()`. Column 0 holds the lower bound and column 1 the upper; `exact` keeps `6k`
  // from also matching a text such as `16k`.
  await picker.locator('.van-picker-column').nth(0).getByText('6k', { exact: true }).dispatchEvent('click')
  await picker.locator('.van-picker-column').nth(1).getByText('9k', { exact: true }).dispatchEvent('click')
  await page.waitForTimeout(400)
  await shot(page, 'salary-picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(f.getByTestId('salary')).toContainText('6k-9k')
  await expect(f.getByTestId('salary').locator('.van-cell__value')).toHaveCSS('color', 'rgb(50, 50, 51)')

  // cuisines on the new-record chooser
  await f.getByTestId('choose-cuisines').click()
  const chooser = on(page, 'pages/my/cookQiuzhi/goodCaixi/goodCaixi')
  for (const name of ['川菜', '湘菜', '家常菜']) await chooser.getByRole('button', { name, exact: true }).click()
  await expect(chooser.getByTestId('chosen')).toHaveText('川菜湘菜家常菜')
  await shot(page, 'chooser-new')
  await chooser.getByRole('button', { name: '确认' }).click()
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '湘菜', '家常菜'])
  // What was typed before the chooser opened must still be there on return.
  await expect(f.getByTestId('name').locator('input')).toHaveValue('王小厨')

  await pickPicture(page, f.getByTestId('portrait'), 'face.png')
  // The pattern asks for an address under `/files/`, so the test goes on only once the form shows
  // a picture from there.
  await expect(f.getByTestId('portrait-img')).toHaveAttribute('src', /\/files\//)
  await pickPicture(page, f.getByTestId('tile-1'), 'cert.png')
  await expect(f.getByTestId('tile-1').locator('img')).toHaveAttribute('src', /\/files\//)
  await pickPicture(page, f.getByTestId('add-proof'), 'proof.png')
  await expect(f.getByTestId('proof')).toHaveCount(1)
  await shot(page, 'form-filled', page.locator('[data-page="pages/my/cookQiuzhi/modify/modify"] .page-body'))

  await f.getByTestId('submit').click()
  const card = record(page)
  await expect(card.getByTestId('name')).toHaveText('王小厨')
  await expect(card.getByTestId('age')).toHaveText('6年厨龄')
  await expect(card.getByTestId('good')).toHaveText('擅长：川菜湘菜家常菜')
  await expect(card.getByTestId('counter')).toHaveCount(0)
  await shot(page, 'card-new', page.locator('[data-page="pages/my/cookQiuzhi/cookQiuzhi"] .page-body'))

  // edit: the form comes filled from the record
  await card.getByTestId('modify').click()
  await expect(f.getByTestId('submit')).toHaveText('修改')
  await expect(f.getByTestId('name').locator('input')).toHaveValue('王小厨')
  await expect(f.getByTestId('salary')).toContainText('6k-9k')
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '湘菜', '家常菜'])
  await expect(f.getByTestId('proof')).toHaveCount(1)
  await shot(page, 'form-edit')

  await f.getByTestId('name').locator('input').fill('王大厨')
  await f.getByTestId('choose-cuisines').click()
  // Editing opens another chooser page than a new record does, and its confirming button reads 确定
  // instead of 确认.
  const editChooser = on(page, 'pages/my/cookQiuzhi/goodCai/goodCai')
  // A tap on a cuisine already chosen takes it out: three chosen less 湘菜 leaves the two expected
  // in the form.
  await editChooser.getByRole('button', { name: '湘菜', exact: true }).click()
  await editChooser.getByRole('button', { name: '确定' }).click()
  await expect(f.getByTestId('cuisine-chip')).toHaveText(['川菜', '家常菜'])
  await f.getByTestId('submit').click()
  await expect(card.getByTestId('name')).toHaveText('王大厨')
  await expect(card.getByTestId('good')).toHaveText('擅长：川菜家常菜')
})

test('the gold chef’s card with its carousel, and the publishing page', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await page.goto(RECORD)
  const card = record(page)
  await expect(card.getByTestId('counter')).toHaveText('1/3')
  // the chef panel stands below the carousel: the whole picture is in sight
  const carousel = (await card.getByTestId('carousel').boundingBox())!
  const panel = (await card.locator('.chef').boundingBox())!
  // `y + height` is the carousel's lower edge: with y 50 and height 300, the panel must start at
  // 350 or lower.
  expect(panel.y).toBeGreaterThanOrEqual(carousel.y + carousel.height)
  await shot(page, 'card-gold', page.locator('[data-page="pages/my/cookQiuzhi/cookQiuzhi"] .page-body'))
  await card.getByTestId('modify').click()
  await expect(form(page).getByTestId('proof')).toHaveCount(2)
  await shot(page, 'form-edit-gold', page.locator('[data-page="pages/my/cookQiuzhi/modify/modify"] .page-body'))

  await page.goto('/#/pages/my/cookQiuzhi/publish/publish')
  const pub = on(page, 'pages/my/cookQiuzhi/publish/publish')
  await expect(pub.getByTestId('cuisine-chip')).toHaveText(['川菜', '鲁菜', '淮扬菜', '东北菜', '粤菜', '苏菜'])
  await pub.getByTestId('demo-open').click()
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).click()
  // The picker was confirmed without touching a column, so these are its preselected values.
  await expect(pub.getByTestId('demo-value')).toHaveText(['11', '33'])
  await shot(page, 'publish', page.locator('[data-page="pages/my/cookQiuzhi/publish/publish"] .page-body'))
  // the gold chef has a record already: the server refuses a second one
  await pub.getByTestId('submit').click()
  // `first()` is needed because an assertion on a locator that matches several elements fails.
  await expect(page.locator('.van-toast').filter({ hasText: '您已发布过求职信息' }).first()).toBeVisible()
})

/** A JPEG drawn by the browser, with an EXIF block carrying a GPS position put in after its start. */
async function jpegWithGps(page: Page): Promise<Buffer> {
  const dataUrl = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 64
    c.height = 48
    const ctx = c.getContext('2d')!
    ctx.fillStyle = '#c33'
    ctx.fillRect(0, 0, 64, 48)
    return c.toDataURL('image/jpeg', 0.9)
  })
  // A data URL is a header, a comma and the base64 text, so the part after the comma holds the
  // picture's bytes.
  const jpeg = Buffer.from(dataUrl.split(',')[1]!, 'base64')
  // TIFF, big-endian: IFD0 with one entry (the GPS IFD at 26), the GPS IFD with latitude ref and latitude
  const tiff = Buffer.alloc(80)
  // `MM` declares big-endian order, which is why the numbers are written with the `BE` methods.
  // Then come TIFF's fixed 42 and the offset of IFD0, 8.
  tiff.write('MM', 0, 'latin1')
  tiff.writeUInt16BE(42, 2)
  tiff.writeUInt32BE(8, 4)
  tiff.writeUInt16BE(1, 8)
  tiff.writeUInt16BE(0x8825, 10)
  tiff.writeUInt16BE(4, 12)
  tiff.writeUInt32BE(1, 14)
  // IFD0 starts at 8 and takes 2 bytes for its count, 12 for its entry and 4 for the next-IFD
  // offset, which puts the GPS IFD at 8 + 18 = 26.
  tiff.writeUInt32BE(26, 18)
  tiff.writeUInt32BE(0, 22)
  tiff.writeUInt16BE(2, 26)
  tiff.writeUInt16BE(1, 28) // GPSLatitudeRef, ASCII "N"
  tiff.writeUInt16BE(2, 30)
  tiff.writeUInt32BE(2, 32)
  // Two ASCII bytes fit in the entry's four-byte value field, so they stand in the entry itself
  // instead of behind an offset.
  tiff.write('N\0', 36, 'latin1')
  tiff.writeUInt16BE(2, 40) // GPSLatitude, three rationals at 56
  tiff.writeUInt16BE(5, 42)
  tiff.writeUInt32BE(3, 44)
  // Three rationals of 8 bytes do not fit in the entry, so it holds their offset: 26 + 2 + 2 × 12
  // + 4 = 56. They end at 56 + 24 = 80, the size of the buffer. The last pair, 2676/100, stands
  // for 26.76 seconds.
  tiff.writeUInt32BE(56, 48)
  tiff.writeUInt32BE(0, 52)
  ;[30, 1, 16, 1, 2676, 100].forEach((n, i) => tiff.writeUInt32BE(n, 56 + i * 4))
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff])
  // The length field counts its own two bytes but not the marker: 6 bytes of `Exif` header and 80
  // of TIFF give 86, so 88 is written, high byte first.
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, (body.length + 2) >> 8, (body.length + 2) & 0xff]), body])
  // The first two bytes are the start-of-image marker, which must stay in front; the new segment
  // goes right after it.
  return Buffer.concat([jpeg.subarray(0, 2), app1, jpeg.subarray(2)])
}

/** The markers of a JPEG's segments before its picture data. */
function segments(jpeg: Buffer): number[] {
  const found: number[] = []
  // Starts after the start-of-image marker, and stops where four bytes no longer fit, so that the
  // length can be read. A segment at 2 with length 88 leads to the next at 2 + 2 + 88 = 92.
  for (let i = 2; i + 4 <= jpeg.length && jpeg[i] === 0xff; ) {
    const marker = jpeg[i + 1]!
    found.push(marker)
    // After the start-of-scan segment comes compressed picture data, which cannot be walked by
    // segment lengths.
    if (marker === 0xda) break
    i += 2 + jpeg.readUInt16BE(i + 2)
  }
  return found
}

test('a picked picture is uploaded re-encoded, without its EXIF block and GPS position; a file that is no picture is refused', async ({ page, standIn, baseURL }) => {
  await signInAs(page, standIn, baseURL!, { chefId: SEED_CHEFS.certified.id })
  await page.goto(RECORD)
  await record(page).getByTestId('modify').click()
  const f = form(page)
  await expect(f.getByTestId('proof')).toHaveCount(2)

  const original = await jpegWithGps(page)
  // Proves that the input does carry the block; without this, its absence from the stored picture
  // would mean nothing.
  expect(segments(original)).toContain(0xe1)
  expect(original.includes(Buffer.from('Exif\0\0', 'latin1'))).toBe(true)
  const uploads: string[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/upload')) uploads.push(r.url())
  })
  const chooser = page.waitForEvent('filechooser')
  await f.getByTestId('portrait').click()
  await (await chooser).setFiles({ name: 'IMG_0001.JPG', mimeType: 'image/jpeg', buffer: original })
  await expect(f.getByTestId('portrait-img')).toHaveAttribute('src', /\/files\/.+\.jpg$/)

  // what the service received carries no EXIF
  expect(uploads).toHaveLength(1)
  // Fetches the picture from the service by the address the form shows, so the checks run on the
  // stored bytes and not on the page's copy.
  const stored = Buffer.from(await (await page.request.get((await f.getByTestId('portrait-img').getAttribute('src'))!)).body())
  expect(stored.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]))
  expect(segments(stored)).not.toContain(0xe1)
  expect(stored.includes(Buffer.from('Exif', 'latin1'))).toBe(false)

  // a text file handed to the picker is refused, and the portrait stays as it was
  const src = await f.getByTestId('portrait-img').getAttribute('src')
  const again = page.waitForEvent('filechooser')
  await f.getByTestId('portrait').click()
  await (await again).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('hello') })
  await expect(page.locator('.van-toast').filter({ hasText: '请选择图片文件' }).first()).toBeVisible()
  await expect(f.getByTestId('portrait-img')).toHaveAttribute('src', src!)
  // Still one request in total: the text file was turned down before any upload was sent.
  expect(uploads).toHaveLength(1)
})
