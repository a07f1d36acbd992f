/**
 * Renders the tab-bar icons from scripts/icons/*.svg to the PNGs the tab bar shows:
 * grey (#999) for an entry not selected, dark (#0A1B2D) for the selected one.
 * Run once after changing an icon: `npx tsx scripts/draw-icons.ts`.
 */
import { mkdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svgToPng, withDrawingPage } from './svgToPng'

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

await withDrawingPage(SIZE, SIZE, async (page) => {
  for (const { dir } of VARIANTS) mkdirSync(join(out, dir), { recursive: true })
  for (const [name, num] of ICONS) {
    const svg = readFileSync(join(here, 'icons', `${name}.svg`), 'utf8')
    for (const { dir, prefix, color } of VARIANTS) {
      const file = join(out, dir, `${prefix}${num}.png`)
      await svgToPng(page, svg, file, color)
      console.log(file)
    }
  }
})
