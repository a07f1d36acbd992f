/**
 * Records a short canvas animation in Chromium to a VP8 WebM file. The scene is plain JavaScript
 * source (it runs in the page, untouched by the TypeScript loader) of an async function
 * `(input, canvas, ctx, duration) => draw`, where `draw(t)` paints the frame at `t` milliseconds;
 * the recorder calls it every animation frame until `duration` has passed.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium'

export interface CanvasVideo {
  out: string
  width: number
  height: number
  fps: number
  bitsPerSecond: number
  durationMs: number
  scene: string
  /** Handed to the scene as its first argument (must survive JSON). */
  input: unknown
  browserArgs?: string[]
}

const RECORD = `async (scene, input, fps, bitsPerSecond, duration) => {
  const canvas = document.querySelector('canvas')
  const ctx = canvas.getContext('2d')
  const draw = await scene(input, canvas, ctx, duration)
  draw(0)
  const stream = canvas.captureStream(fps)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: bitsPerSecond })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  const done = new Promise((r) => (recorder.onstop = () => r()))
  recorder.start()
  const t0 = performance.now()
  await new Promise((resolve) => {
    const frame = () => {
      const t = performance.now() - t0
      draw(t)
      if (t < duration) requestAnimationFrame(frame)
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

export async function recordCanvasVideo(v: CanvasVideo): Promise<void> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', ...(v.browserArgs ?? [])] })
  try {
    const page = await browser.newPage()
    await page.setContent(
      `<!doctype html><html><body style="margin:0"><canvas width="${v.width}" height="${v.height}"></canvas></body></html>`,
    )
    const call = `(${RECORD})(${v.scene}, ${JSON.stringify(v.input)}, ${v.fps}, ${v.bitsPerSecond}, ${v.durationMs})`
    const base64 = (await page.evaluate(call)) as string
    mkdirSync(dirname(v.out), { recursive: true })
    const bytes = Buffer.from(base64, 'base64')
    writeFileSync(v.out, bytes)
    console.log(`${v.out}: ${bytes.byteLength} bytes`)
  } finally {
    await browser.close()
  }
}
