/**
 * Records the stand-in's learning video for new chefs: four captioned slides of a home service
 * (before, arrival, cooking, after), two seconds each, 480×270 VP8 WebM, written to
 * server/seed/files/learning.webm. Run once after changing the slides:
 * `npx tsx scripts/record-learning-video.ts` (VIDEO_OUT=<file> writes elsewhere).
 */
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { recordCanvasVideo } from './canvasVideo'

const here = dirname(fileURLToPath(import.meta.url))

const SLIDES = [
  { step: '第一步', title: '出发前', text: '核对订单时间、地址与菜品' },
  { step: '第二步', title: '到达后', text: '人脸核验，点击开始服务' },
  { step: '第三步', title: '服务中', text: '着工作服，整洁卫生，文明沟通' },
  { step: '第四步', title: '结束后', text: '收拾厨房，上传服务图片' },
]
const EACH = 2000

const scene = `async (slides, canvas, ctx, DURATION) => {
  const W = canvas.width
  const H = canvas.height
  const EACH = ${EACH}
  const font = (size, weight) => weight + ' ' + size + 'px "Noto Sans CJK SC", "Noto Serif CJK SC", sans-serif'
  return (t) => {
    const i = Math.min(slides.length - 1, Math.floor(t / EACH))
    const s = slides[i]
    const p = (t % EACH) / EACH
    const g = ctx.createLinearGradient(0, 0, 0, H)
    g.addColorStop(0, '#0a1b2d')
    g.addColorStop(1, '#16314d')
    ctx.fillStyle = g
    ctx.fillRect(0, 0, W, H)
    ctx.fillStyle = '#f3d9a4'
    ctx.font = font(16, 400)
    ctx.fillText('新厨师服务指导 · ' + s.step, 28, 40)
    ctx.globalAlpha = Math.min(1, p * 4)
    ctx.fillStyle = '#ffffff'
    ctx.font = font(40, 700)
    ctx.fillText(s.title, 28, 130)
    ctx.font = font(20, 400)
    ctx.fillStyle = '#c9d3de'
    ctx.fillText(s.text, 28, 172)
    ctx.globalAlpha = 1
    // progress of the whole video along the bottom
    ctx.fillStyle = 'rgba(255,255,255,0.15)'
    ctx.fillRect(28, 230, W - 56, 6)
    ctx.fillStyle = '#e9c27d'
    ctx.fillRect(28, 230, (W - 56) * Math.min(1, t / DURATION), 6)
  }
}`

await recordCanvasVideo({
  out: process.env.VIDEO_OUT ?? join(here, '..', 'server', 'seed', 'files', 'learning.webm'),
  width: 480,
  height: 270,
  fps: 24,
  bitsPerSecond: 200_000,
  durationMs: EACH * SLIDES.length,
  scene,
  input: SLIDES,
})
