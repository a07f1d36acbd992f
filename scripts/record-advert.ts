/**
 * Records the stand-in's video advertisement from its poster: three seconds of a slow zoom with
 * rising steam and a sweep of light, 360×640 VP8 WebM, written to server/seed/files/advert.webm.
 * Run once after changing the poster: `npx tsx scripts/record-advert.ts` (VIDEO_OUT=<file> writes
 * elsewhere).
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { advertPoster } from '../server/seed/adverts'
import { recordCanvasVideo } from './canvasVideo'

const here = dirname(fileURLToPath(import.meta.url))

const scene = `async (svg, canvas, ctx, DURATION) => {
  const img = new Image()
  img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
  await img.decode()
  const W = canvas.width
  const H = canvas.height
  return (t) => {
    const p = Math.min(1, t / DURATION)
    const zoom = 1 + 0.06 * p
    ctx.save()
    ctx.translate(W / 2, H / 2)
    ctx.scale(zoom, zoom)
    ctx.drawImage(img, -W / 2, -H / 2, W, H)
    ctx.restore()
    // steam rising over the plate
    ctx.strokeStyle = 'rgba(243,217,164,0.5)'
    ctx.lineWidth = 3
    ctx.lineCap = 'round'
    for (let i = 0; i < 3; i++) {
      const x = W / 2 + (i - 1) * 28
      const rise = ((t / 900 + i / 3) % 1) * 40
      ctx.globalAlpha = 1 - rise / 40
      ctx.beginPath()
      ctx.moveTo(x, 300 - rise)
      ctx.bezierCurveTo(x - 10, 290 - rise, x + 10, 280 - rise, x, 268 - rise)
      ctx.stroke()
    }
    ctx.globalAlpha = 1
    // a sweep of light across the headline
    const sweep = -120 + (W + 240) * ((t % 1500) / 1500)
    const g = ctx.createLinearGradient(sweep - 60, 0, sweep + 60, 0)
    g.addColorStop(0, 'rgba(255,255,255,0)')
    g.addColorStop(0.5, 'rgba(255,255,255,0.18)')
    g.addColorStop(1, 'rgba(255,255,255,0)')
    ctx.fillStyle = g
    ctx.fillRect(0, 100, W, 140)
  }
}`

await recordCanvasVideo({
  out: process.env.VIDEO_OUT ?? join(here, '..', 'server', 'seed', 'files', 'advert.webm'),
  width: 360,
  height: 640,
  fps: 30,
  bitsPerSecond: 350_000,
  durationMs: 3000,
  scene,
  input: advertPoster(),
  browserArgs: ['--autoplay-policy=no-user-gesture-required'],
})
