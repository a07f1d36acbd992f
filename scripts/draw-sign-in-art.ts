/**
 * Renders the sign-in pages' pictures to the PNGs they show: the five head pictures (brand,
 * page title, an osmanthus sprig on the navy ground), the WeChat button and the two password eyes.
 * Run once after changing one: `npx tsx scripts/draw-sign-in-art.ts` (needs Chromium and
 * Debian's fonts-noto-cjk).
 */
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { svgToPng, withDrawingPage } from './svgToPng'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'public', 'static', 'images')

const HEADS: ReadonlyArray<[file: string, title: string, slogan: string]> = [
  ['yanzhengmaLogin', '验证码登录', '欢迎回来，登录后即可开始接单'],
  ['passLogin', '密码登录', '使用手机号和密码登录您的厨师账号'],
  ['registerlogo', '注册厨师账号', '加入桂岚食苑，开启上门私厨之路'],
  ['zhoahuiPass', '找回密码', '验证手机号后即可设置新的密码'],
  ['telLogin', '本机号码登录', '无需验证码，一步完成登录'],
]

const FONT = `'Noto Sans CJK SC', 'Noto Sans SC', 'Source Han Sans SC', sans-serif`

// A small osmanthus flower: four round petals around a dot.
const flower = (x: number, y: number, r: number, o = 1) => `
  <g transform="translate(${x} ${y})" opacity="${o}">
    ${[0, 90, 180, 270].map((a) => `<ellipse cx="0" cy="${-r}" rx="${r * 0.62}" ry="${r}" transform="rotate(${a + 45})" fill="#E9B95C"/>`).join('')}
    <circle r="${r * 0.38}" fill="#C98A2B"/>
  </g>`

const leaf = (x: number, y: number, len: number, angle: number, o: number) => `
  <path d="M0 0 C ${len * 0.35} ${-len * 0.28}, ${len * 0.75} ${-len * 0.22}, ${len} 0 C ${len * 0.75} ${len * 0.22}, ${len * 0.35} ${len * 0.28}, 0 0 Z"
    transform="translate(${x} ${y}) rotate(${angle})" fill="#2F5A56" opacity="${o}"/>
  <path d="M0 0 L ${len * 0.92} 0" transform="translate(${x} ${y}) rotate(${angle})" stroke="#6E9C8F" stroke-width="1.5" opacity="${o * 0.7}"/>`

const sprig = `
  <svg class="sprig" width="360" height="400" viewBox="0 0 360 400" xmlns="http://www.w3.org/2000/svg">
    <path d="M350 40 C 280 90, 230 150, 200 230 S 150 340, 120 400" stroke="#6B4A2B" stroke-width="6" fill="none" stroke-linecap="round" opacity="0.85"/>
    <path d="M262 112 C 230 120, 200 110, 178 92" stroke="#6B4A2B" stroke-width="3.5" fill="none" stroke-linecap="round" opacity="0.8"/>
    ${leaf(300, 72, 88, 200, 0.95)}
    ${leaf(246, 132, 96, 160, 0.9)}
    ${leaf(214, 204, 104, 205, 0.95)}
    ${leaf(196, 260, 86, 150, 0.85)}
    ${leaf(168, 320, 92, 200, 0.8)}
    ${leaf(180, 94, 70, 230, 0.85)}
    ${flower(232, 168, 11)} ${flower(252, 182, 8)} ${flower(236, 192, 9)}
    ${flower(182, 244, 10)} ${flower(200, 236, 7)}
    ${flower(286, 104, 9)} ${flower(270, 96, 6)}
    ${flower(160, 300, 8, 0.9)}
  </svg>`

const mark = `
  <svg width="84" height="84" viewBox="0 0 84 84" xmlns="http://www.w3.org/2000/svg">
    <circle cx="42" cy="42" r="40" fill="none" stroke="#E9B95C" stroke-width="2.5"/>
    ${flower(42, 42, 15)}
    ${flower(42, 42, 5)}
  </svg>`

function headHtml(title: string, slogan: string): string {
  return `<!doctype html><html><head><style>
    body { margin: 0; }
    .art { position: relative; width: 750px; height: 400px; overflow: hidden; font-family: ${FONT};
      background: radial-gradient(circle at 85% 10%, #1E3A57 0, rgba(30,58,87,0) 55%), linear-gradient(160deg, #0A1B2D 0%, #10263D 60%, #0A1B2D 100%); }
    .ring { position: absolute; border-radius: 50%; border: 2px solid rgba(233,185,92,0.12); }
    .sprig { position: absolute; right: -20px; top: -10px; }
    .brand { position: absolute; left: 56px; top: 92px; display: flex; align-items: center; gap: 22px; }
    .name { color: #fff; font-size: 56px; font-weight: 700; letter-spacing: 6px; line-height: 1.1; }
    .sub { margin-top: 6px; color: rgba(233,185,92,0.9); font-size: 20px; letter-spacing: 6px; }
    .title { position: absolute; left: 58px; top: 232px; color: #fff; font-size: 40px; font-weight: 600; letter-spacing: 2px; }
    .slogan { position: absolute; left: 58px; top: 292px; color: rgba(255,255,255,0.62); font-size: 24px; letter-spacing: 1px; }
    .bar { position: absolute; left: 58px; top: 218px; width: 44px; height: 5px; border-radius: 3px; background: #E9B95C; }
  </style></head><body><div class="art" id="art">
    <div class="ring" style="width:520px;height:520px;right:-170px;top:-210px"></div>
    <div class="ring" style="width:300px;height:300px;right:-60px;top:-100px"></div>
    ${sprig}
    <div class="brand">${mark}<div><div class="name">桂岚食苑</div><div class="sub">厨师端 · 上门私厨</div></div></div>
    <div class="bar"></div>
    <div class="title">${title}</div>
    <div class="slogan">${slogan}</div>
  </div></body></html>`
}

const ICONS: ReadonlyArray<[file: string, size: number, svg: string]> = [
  [
    'wechat',
    88,
    `<svg width="88" height="88" viewBox="0 0 88 88" xmlns="http://www.w3.org/2000/svg">
      <circle cx="44" cy="44" r="44" fill="#07C160"/>
      <path d="M36 22c-11.6 0-21 7.8-21 17.4 0 5.5 3.1 10.4 7.9 13.6l-2 6.2 7.3-3.7c2.4.7 5 1.1 7.8 1.1.6 0 1.2 0 1.8-.1-.4-1.4-.6-2.9-.6-4.4 0-9.3 8.9-16.6 19.8-16.6.6 0 1.1 0 1.7.1C55.9 27.8 47 22 36 22z" fill="#fff"/>
      <circle cx="29" cy="36" r="2.8" fill="#07C160"/><circle cx="43" cy="36" r="2.8" fill="#07C160"/>
      <path d="M74 51.6c0-8.2-8-14.8-17.8-14.8S38.4 43.4 38.4 51.6s8 14.8 17.8 14.8c2.2 0 4.3-.3 6.2-.9l5.9 3-1.6-5.1C70.9 60.9 74 56.5 74 51.6z" fill="#fff"/>
      <circle cx="50.4" cy="49.4" r="2.4" fill="#07C160"/><circle cx="62" cy="49.4" r="2.4" fill="#07C160"/>
    </svg>`,
  ],
  [
    'show',
    44,
    `<svg width="44" height="44" viewBox="0 0 44 44" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#0A1B2D" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M5 22c4.2-7.4 10-11 17-11s12.8 3.6 17 11c-4.2 7.4-10 11-17 11S9.2 29.4 5 22z"/>
      <circle cx="22" cy="22" r="5.5"/>
    </svg>`,
  ],
  [
    'hide',
    44,
    `<svg width="44" height="44" viewBox="0 0 44 44" xmlns="http://www.w3.org/2000/svg" fill="none" stroke="#A0A6AE" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round">
      <path d="M5 19c4.2 6.6 10 9.9 17 9.9s12.8-3.3 17-9.9"/>
      <path d="M12 26.5l-3 4.5M22 29v5.5M32 26.5l3 4.5"/>
    </svg>`,
  ],
]

mkdirSync(out, { recursive: true })
await withDrawingPage(750, 400, async (page) => {
  for (const [file, title, slogan] of HEADS) {
    await page.setContent(headHtml(title, slogan))
    await page.evaluate(() => document.fonts.ready)
    const path = join(out, `${file}.png`)
    await page.locator('#art').screenshot({ path })
    console.log(path)
  }
  for (const [file, size, svg] of ICONS) {
    await page.setViewportSize({ width: size, height: size })
    const path = join(out, `${file}.png`)
    await svgToPng(page, svg, path)
    console.log(path)
  }
})
