/**
 * Renders the tab-bar icons from scripts/icons/*.svg to the PNGs the tab bar shows:
 * grey (#999) for an entry not selected, dark (#0A1B2D) for the selected one.
 * Run once after changing an icon: `npx tsx scripts/draw-icons.ts`.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'static', 'images')
const SIZE = 81

// svg source → number in the picture names (tab 0 "首页" 06, 1 "消息" 12, 2 "包工包料" 03, 3 "我的" 09)
const ICONS: ReadonlyArray<[string, string]> = [
  ['home', '06'],
  ['chat', '12'],
  ['package', '03'],
  ['person', '09'],
]

const VARIANTS = [
  { dir: 'icon2', prefix: 'iocn2_', color: '#999999' },
  { dir: 'icon1', prefix: 'iocn_', color: '#0A1B2D' },
]

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const { dir } of VARIANTS) mkdirSync(join(out, dir), { recursive: true })
  for (const [name, num] of ICONS) {
    const svg = readFileSync(join(here, 'icons', `${name}.svg`), 'utf8')
    for (const { dir, prefix, color } of VARIANTS) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent;color:${color}">${svg}</body></html>`,
      )
      const file = join(out, dir, `${prefix}${num}.png`)
      await page.locator('svg').screenshot({ path: file, omitBackground: true })
      console.log(file)
    }
  }
} finally {
  await browser.close()
}
