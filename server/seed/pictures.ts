import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { StoredFile } from '../state'

/** Pictures of the seed, generated here so the stand-in needs nothing from outside. */

const escapeXml = (s: string) => s.replace(/[<>&"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** A round-faced avatar: the first character of the name on a coloured disc. */
export function avatarDrawing(name: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<rect width="120" height="120" fill="hsl(${hue},45%,88%)"/>
<circle cx="60" cy="60" r="52" fill="hsl(${hue},55%,55%)"/>
<text x="60" y="76" font-size="48" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeXml(name.slice(0, 1))}</text>
</svg>`
}

/** A dish or service photo: a plate on a table with the dish's name beneath. */
function photo(label: string, hue: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">
<rect width="400" height="300" fill="hsl(${hue},35%,82%)"/>
<ellipse cx="200" cy="135" rx="130" ry="88" fill="#fafafa" stroke="hsl(${hue},20%,70%)" stroke-width="6"/>
<ellipse cx="200" cy="135" rx="80" ry="52" fill="hsl(${hue},65%,52%)"/>
<text x="200" y="270" font-size="30" text-anchor="middle" fill="hsl(${hue},40%,25%)" font-family="sans-serif">${escapeXml(label)}</text>
</svg>`
}

/** A level badge: a medal with its level number. */
function badge(level: number, colour: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<path d="M30 4h14l-8 30H22zM52 4h14l8 30H60z" fill="#d23b3b"/>
<circle cx="48" cy="60" r="32" fill="${colour}" stroke="#fff" stroke-width="4"/>
<text x="48" y="72" font-size="32" text-anchor="middle" fill="#fff" font-family="sans-serif">${level}</text>
</svg>`
}

/**
 * The avatars are raster pictures, as the service's file server hands out photos: drawn once
 * from `avatarDrawing` (name's first character, hue) by scripts/draw-seed-avatars.ts and kept
 * in files/ beside this file.
 */
export const SEED_AVATARS = {
  'seed-chef-li.png': ['李', 18],
  'seed-chef-wang.png': ['王', 205],
  'seed-user-zhang.png': ['张', 140],
  'seed-user-chen.png': ['陈', 280],
  'seed-user-zhao.png': ['赵', 40],
  'seed-user-zhou.png': ['周', 330],
  'seed-user-wu.png': ['吴', 95],
  'seed-user-sun.png': ['孙', 250],
} as const satisfies Record<string, readonly [name: string, hue: number]>

export const SEED_AVATAR_DIR = join(dirname(fileURLToPath(import.meta.url)), 'files')

const seedPictures = {
  'seed-dish-dongpo.svg': photo('东坡肉', 12),
  'seed-dish-cuyu.svg': photo('西湖醋鱼', 35),
  'seed-dish-xiaren.svg': photo('龙井虾仁', 110),
  'seed-dish-jiaohuaji.svg': photo('叫化童鸡', 28),
  'seed-dish-yuntang.svg': photo('西湖莼菜汤', 150),
  'seed-dish-songsao.svg': photo('宋嫂鱼羹', 48),
  'seed-meal-family.svg': photo('家宴六人套餐', 0),
  'seed-meal-company.svg': photo('企业工作餐', 200),
  'seed-meal-seafood.svg': photo('海鲜家宴', 190),
  'seed-meal-birthday.svg': photo('寿宴套餐', 350),
  'seed-meal-tea.svg': photo('江南茶点', 90),
  'seed-service-1.svg': photo('服务现场', 60),
  'seed-service-2.svg': photo('成菜合影', 75),
  'seed-service-3.svg': photo('厨房整理', 180),
  'seed-refund.svg': photo('退款凭证', 220),
  'seed-idcard-front.svg': photo('身份证人像面', 210),
  'seed-idcard-back.svg': photo('身份证国徽面', 0),
  'seed-cert-health.svg': photo('健康证', 120),
  'seed-cert-cook.svg': photo('厨师证', 30),
  'seed-level-1.svg': badge(1, '#b87333'),
  'seed-level-2.svg': badge(2, '#a8a9ad'),
  'seed-level-3.svg': badge(3, '#d4af37'),
  'seed-level-4.svg': badge(4, '#5c8bd6'),
  'seed-level-5.svg': badge(5, '#8e44ad'),
} satisfies Record<string, string>

export type SeedPicture = keyof typeof seedPictures | keyof typeof SEED_AVATARS

/** The address of a seed picture, served by the stand-in at /files/<name>. */
export function seedFile(name: SeedPicture): string {
  return `/files/${name}`
}

let avatarBytes: Map<string, Uint8Array<ArrayBuffer>> | undefined

function avatarFiles(): Map<string, Uint8Array<ArrayBuffer>> {
  avatarBytes ??= new Map(Object.keys(SEED_AVATARS).map((name) => [name, new Uint8Array(readFileSync(join(SEED_AVATAR_DIR, name)))]))
  return avatarBytes
}

export function seedUploads(): Map<string, StoredFile> {
  const encoder = new TextEncoder()
  return new Map([
    ...Object.entries(seedPictures).map(([name, svg]): [string, StoredFile] => [name, { name, type: 'image/svg+xml', bytes: encoder.encode(svg) }]),
    ...[...avatarFiles()].map(([name, bytes]): [string, StoredFile] => [name, { name, type: 'image/png', bytes }]),
  ])
}
