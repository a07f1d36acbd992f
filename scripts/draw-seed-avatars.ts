/**
 * Renders the stand-in's seed avatars (server/seed/pictures.ts `avatarDrawing`) to the PNGs it
 * serves from server/seed/files/. Run once after changing one: `npx tsx scripts/draw-seed-avatars.ts`.
 */
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { SEED_AVATAR_DIR, SEED_AVATARS, avatarDrawing } from '../server/seed/pictures'
import { svgToPng, withDrawingPage } from './svgToPng'

const SIZE = 120

mkdirSync(SEED_AVATAR_DIR, { recursive: true })
await withDrawingPage(SIZE, SIZE, async (page) => {
  for (const [file, [name, hue]] of Object.entries(SEED_AVATARS)) {
    const path = join(SEED_AVATAR_DIR, file)
    await svgToPng(page, avatarDrawing(name, hue), path)
    console.log(path)
  }
})
