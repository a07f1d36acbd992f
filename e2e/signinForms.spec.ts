import type { Locator, Page } from '@playwright/test'
import { expect, shot, signInAs, test } from './fixtures'

const SMS_PAGE = 'orderPages/login/YanLogin/YanLogin'
const PASSWORD_PAGE = 'orderPages/login/login'
const MODIFY = 'pages/my/edit/ModifyPhone/ModifyPhone'
const CHANGE = 'pages/my/edit/ChangePassword/ChangePassword'

const pageOf = (page: Page, path: string): Locator => page.locator(`[data-page="${path}"]`).filter({ visible: true })
const field = (root: Locator, id: string) => root.locator(`[data-testid="${id}"] input`)

/**
 * A finger on the button while the focused field is left: the field's rule message shows while
 * the finger is still down, and the finger comes up where it went down, a few pixels below the
 * button's top edge.
 */
async function slowTap(page: Page, button: Locator): Promise<void> {
  const box = (await button.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + 6)
  await page.mouse.down()
  await page.waitForTimeout(150)
  await page.mouse.up()
}

interface TapCase {
  name: string
  path: string
  signedIn?: boolean
  /** Fills the form so that leaving the last field shows a rule message; the last field keeps the focus. */
  fill: (root: Locator) => Promise<void>
  button: string
  /** What the button's handler does: the request it sends, or the toast it shows. */
  sends?: string
  shows?: string
  message: string
}

const cases: TapCase[] = [
  {
    name: 'password page, a 5-character password',
    path: PASSWORD_PAGE,
    fill: async (root) => {
      await root.getByTestId('agreement-tick').click()
      await field(root, 'phone').fill('13800000000')
      await field(root, 'password').fill('abc12')
    },
    button: 'login',
    sends: '/cook/login',
    message: '密码的长度在6-16位之间',
  },
  {
    name: 'SMS page, an empty code',
    path: SMS_PAGE,
    fill: async (root) => {
      await root.getByTestId('agreement-tick').click()
      await field(root, 'phone').fill('13800000000')
      await field(root, 'code').focus()
    },
    button: 'login',
    sends: '/cook/sms_login',
    message: '验证码不能为空',
  },
  {
    name: 'change of phone number, an empty code',
    path: MODIFY,
    signedIn: true,
    fill: async (root) => {
      await field(root, 'phone').fill('13912345678')
      await field(root, 'code').focus()
    },
    button: 'modify',
    // the inactive "修改" answers with its hint
    shows: '请输入验证码',
    message: '验证码不能为空',
  },
  {
    name: 'change of password, a 17-character confirmation',
    path: CHANGE,
    signedIn: true,
    fill: async (root) => {
      await field(root, 'phone').fill('13800000000')
      await field(root, 'code').fill('123456')
      await field(root, 'password').fill('abc123')
      await field(root, 'password2').fill('abcdefgh123456789')
    },
    button: 'confirm',
    sends: '/cook/forget_password',
    message: '密码的长度在6-16位之间',
  },
]

test.describe('a rule message never moves the button from under a tap', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      localStorage.setItem('sys:privacy-consent', '1')
      localStorage.setItem('app:loc', 'true')
    })
  })

  for (const c of cases) {
    test(c.name, async ({ page, standIn, baseURL }) => {
      if (c.signedIn) await signInAs(page, standIn, baseURL!, { withAccount: false })
      await page.goto(`/#/${c.path}`)
      const root = pageOf(page, c.path)
      await c.fill(root)
      const sent: string[] = []
      page.on('request', (r) => {
        if (r.method() === 'POST') sent.push(new URL(r.url()).pathname)
      })
      const button = root.getByTestId(c.button)
      const before = (await button.boundingBox())!
      await slowTap(page, button)
      await expect(root.locator('.van-field__error-message').filter({ hasText: c.message })).toBeVisible()
      // the handler ran, and the button did not move
      if (c.sends) await expect.poll(() => sent).toContain(c.sends)
      if (c.shows) await expect(page.locator('.van-toast')).toContainText(c.shows)
      expect((await button.boundingBox())!.y).toBe(before.y)
    })
  }
})

/** The WCAG contrast ratio of two computed `rgb(…)` colours. */
function contrast(a: string, b: string): number {
  const luminance = (c: string) => {
    const [r, g, bl] = c.match(/\d+(\.\d+)?/g)!.slice(0, 3).map((v) => {
      const s = Number(v) / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

test('the inactive main button reads the same, and readably, on every sign-in page', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('sys:privacy-consent', '1'))
  const pages: Array<[path: string, button: string]> = [
    [SMS_PAGE, 'login'],
    [PASSWORD_PAGE, 'login'],
    ['orderPages/login/register/register', 'register'],
    ['orderPages/login/zhaohuiPass/zhaohuiPass', 'confirm'],
    ['orderPages/login/wxLogin/wxLogin', 'bind'],
  ]
  const looks = new Set<string>()
  for (const [path, id] of pages) {
    await page.goto(`/#/${path}`)
    const button = pageOf(page, path).getByTestId(id)
    const { color, background } = await button.evaluate((b) => {
      const s = getComputedStyle(b)
      return { color: s.color, background: s.backgroundColor }
    })
    expect(contrast(color, background), `${path}: ${color} on ${background}`).toBeGreaterThanOrEqual(4.5)
    looks.add(`${color} on ${background}`)
  }
  expect([...looks]).toHaveLength(1)
  await page.goto(`/#/${PASSWORD_PAGE}`)
  await shot(page, 'signin-password-inactive')
})
