import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { SpreadTail } from '@/types/advert'
import type { StoredFile } from '../state'

/** Which start advertisement GET /api/get_spread_tails serves (a setting tests change on state). */
export type AdvertKind = 'picture' | 'video' | 'none'

/** The page the seeded advertisement opens: a registered page that needs no session. */
export const ADVERT_LINK = '/pages/my/aboutUs/aboutUs'

export const ADVERT_PICTURE = 'seed-advert.svg'
export const ADVERT_VIDEO = 'seed-advert.webm'

/**
 * The advertisement poster, 750×1334: a plate under steam on the app's navy, the service's pitch
 * in gold. The video advertisement (scripts/record-advert.ts) is recorded from it.
 */
export function advertPoster(): string {
  const font = `font-family="'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif"`
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1334" viewBox="0 0 750 1334">
<defs>
  <linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#0a1b2d"/><stop offset="0.62" stop-color="#16314d"/><stop offset="1" stop-color="#0a1b2d"/>
  </linearGradient>
  <radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
    <stop offset="0" stop-color="#f3d9a4" stop-opacity="0.35"/><stop offset="1" stop-color="#f3d9a4" stop-opacity="0"/>
  </radialGradient>
  <linearGradient id="gold" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#e9c27d"/><stop offset="1" stop-color="#f8e3b5"/>
  </linearGradient>
</defs>
<rect width="750" height="1334" fill="url(#bg)"/>
<circle cx="375" cy="760" r="330" fill="url(#glow)"/>
<g fill="none" stroke="#f3d9a4" stroke-opacity="0.12" stroke-width="2">
  <circle cx="375" cy="760" r="300"/><circle cx="375" cy="760" r="360"/>
</g>
<text x="72" y="150" font-size="30" fill="#f3d9a4" letter-spacing="6" ${font}>桂岚食苑 · 厨师端</text>
<text x="72" y="300" font-size="92" font-weight="700" fill="url(#gold)" ${font}>好手艺</text>
<text x="72" y="410" font-size="72" font-weight="700" fill="#ffffff" ${font}>上门就有好收入</text>
<text x="72" y="480" font-size="30" fill="#c9d3de" letter-spacing="2" ${font}>认证厨师 · 就近派单 · 收入随时可查</text>
<g stroke="#f3d9a4" stroke-width="8" stroke-linecap="round" fill="none" stroke-opacity="0.8">
  <path d="M320 600 c-24 -30 24 -50 0 -84"/><path d="M375 590 c-24 -30 24 -50 0 -84"/><path d="M430 600 c-24 -30 24 -50 0 -84"/>
</g>
<ellipse cx="375" cy="770" rx="250" ry="120" fill="#fdfaf3"/>
<ellipse cx="375" cy="770" rx="200" ry="90" fill="none" stroke="#e6dcc8" stroke-width="4"/>
<ellipse cx="375" cy="752" rx="150" ry="62" fill="#b9532f"/>
<ellipse cx="335" cy="735" rx="46" ry="22" fill="#d9774a"/>
<ellipse cx="420" cy="742" rx="52" ry="24" fill="#a4432a"/>
<circle cx="300" cy="770" r="14" fill="#5b9a46"/><circle cx="452" cy="778" r="12" fill="#5b9a46"/><circle cx="380" cy="786" r="10" fill="#7fb45f"/>
<g stroke="#c9a46a" stroke-width="10" stroke-linecap="round"><path d="M560 640 L650 900"/><path d="M590 630 L670 890"/></g>
<rect x="72" y="1010" width="606" height="150" rx="24" fill="#ffffff" fill-opacity="0.08" stroke="#f3d9a4" stroke-opacity="0.35" stroke-width="2"/>
<text x="112" y="1072" font-size="34" font-weight="600" fill="#ffffff" ${font}>平台认证 · 保障每一单</text>
<text x="112" y="1122" font-size="26" fill="#c9d3de" ${font}>实名认证、服务保障、资金安全</text>
<rect x="215" y="1210" width="320" height="76" rx="38" fill="url(#gold)"/>
<text x="375" y="1259" font-size="32" font-weight="600" fill="#0a1b2d" text-anchor="middle" ${font}>了解桂岚食苑 ›</text>
</svg>`
}

/** The short video of the video advertisement, recorded once and kept beside this file. */
const videoFile = join(dirname(fileURLToPath(import.meta.url)), 'files', 'advert.webm')
let videoBytes: Uint8Array<ArrayBuffer> | undefined

export function seedAdvertFiles(): Map<string, StoredFile> {
  const files = new Map<string, StoredFile>()
  files.set(ADVERT_PICTURE, { name: ADVERT_PICTURE, type: 'image/svg+xml', bytes: new TextEncoder().encode(advertPoster()) })
  files.set(ADVERT_VIDEO, { name: ADVERT_VIDEO, type: 'video/webm', bytes: (videoBytes ??= new Uint8Array(readFileSync(videoFile))) })
  return files
}

/** The advertisement list of this chef app for the chosen kind. */
export function advertList(kind: AdvertKind): SpreadTail[] {
  if (kind === 'none') return []
  if (kind === 'video') return [{ spread_tail_type: 2, spread_tail_image: `/files/${ADVERT_VIDEO}`, spread_tail_link: ADVERT_LINK }]
  return [{ spread_tail_type: 1, spread_tail_image: `/files/${ADVERT_PICTURE}`, spread_tail_link: ADVERT_LINK }]
}
