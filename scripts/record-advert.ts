/**
 * Records the stand-in's video advertisement from its poster: three seconds of a slow zoom with
 * rising steam and a sweep of light, 360×640 VP8 WebM, written to server/seed/files/advert.webm.
 * Run once after changing the poster: `npx tsx scripts/record-advert.ts`.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { advertPoster } from '../server/seed/adverts'
import { findChromium } from './chromium'

const here = dirname(fileURLToPath(import.meta.url))
const out = join(here, '..', 'server', 'seed', 'files', 'advert.webm')

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--autoplay-policy=no-user-gesture-required'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><html><body style="margin:0"><canvas width="360" height="640"></canvas></body></html>')
  // Plain JavaScript: it runs in the page, untouched by the TypeScript loader.
  const record = `async (svg) => {
    const canvas = document.querySelector('canvas')
    const ctx = canvas.getContext('2d')
    const img = new Image()
    img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg)
    await img.decode()
    const W = canvas.width
    const H = canvas.height
    const DURATION = 3000
    const draw = (t) => {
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
    draw(0)
    const stream = canvas.captureStream(30)
    const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 350_000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    const done = new Promise((r) => (recorder.onstop = () => r()))
    recorder.start()
    const t0 = performance.now()
    await new Promise((resolve) => {
      const frame = () => {
        const t = performance.now() - t0
        draw(t)
        if (t < DURATION) requestAnimationFrame(frame)
        else resolve()
      }
      requestAnimationFrame(frame)
    })
    recorder.stop()
    await done
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  }`
  const base64 = await page.evaluate(`(${record})(${JSON.stringify(advertPoster())})`) as string
  mkdirSync(dirname(out), { recursive: true })
  const bytes = Buffer.from(base64, 'base64')
  writeFileSync(out, bytes)
  console.log(`${out}: ${bytes.byteLength} bytes`)
} finally {
  await browser.close()
}
