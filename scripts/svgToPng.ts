/**
 * Drawing SVG pictures to PNG files in Chromium, for the scripts that turn the app's and the
 * stand-in's drawings into the raster pictures they serve.
 */
import { chromium, type Page } from 'playwright-core'
import { findChromium } from './chromium'

/** Runs `use` with one page of a fresh Chromium at `width`×`height` (device scale 1), then closes it. */
export async function withDrawingPage<T>(width: number, height: number, use: (page: Page) => Promise<T>): Promise<T> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: 1 })
    return await use(page)
  } finally {
    await browser.close()
  }
}

/**
 * Draws one SVG to `path` at its own size, transparent where it paints nothing; `color` is the
 * text colour its `currentColor` takes.
 */
export async function svgToPng(page: Page, svg: string, path: string, color?: string): Promise<void> {
  const style = `margin:0;background:transparent${color ? `;color:${color}` : ''}`
  await page.setContent(`<!doctype html><html><body style="${style}">${svg}</body></html>`)
  await page.evaluate(() => document.fonts.ready)
  await page.locator('svg').first().screenshot({ path, omitBackground: true })
}
