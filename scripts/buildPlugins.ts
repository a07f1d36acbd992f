/**
 * Build steps of our own (vite.config.ts):
 * - `contentPolicyMeta`: the content security policy as a meta element of index.html;
 * - `shipIconFont`: Vant's icon font as a file of the build, in place of the data: address and
 *   the outside fallback in Vant's style sheet (styles stay small, fonts come from 'self');
 * - `precompress`: a brotli and a gzip copy beside every script, style, SVG, JSON and HTML file
 *   of the build, so the server never compresses on a request.
 */
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'
import { contentPolicy, type PolicySettings } from './contentPolicy.ts'

/** The policy of the build's settings (the VITE_* variables, from the environment or .env files). */
export function contentPolicyMeta(): Plugin {
  let policy = ''
  return {
    name: 'guilan:content-policy',
    configResolved(config) {
      policy = contentPolicy(config.env as PolicySettings, { dev: config.command === 'serve' })
    },
    transformIndexHtml() {
      return [{ tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' }]
    },
  }
}

const ICON_CSS = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const ICON_FONT_SRC = /src:\s*url\(["']?data:font\/woff2;[^,]*;base64,([A-Za-z0-9+/=]+)["']?\)\s*format\(["']?woff2["']?\)[^;}]*/

export function shipIconFont(): Plugin {
  let dev = false
  return {
    name: 'guilan:ship-icon-font',
    configResolved(config) {
      dev = config.command === 'serve'
    },
    transform(code, id) {
      if (!ICON_CSS.test(id.split('?')[0] ?? '')) return undefined
      const m = ICON_FONT_SRC.exec(code)
      if (!m?.[1]) {
        // the unit tests hand style sheets over emptied: nothing to ship then
        if (!code.includes('@font-face')) return undefined
        this.error('Vant icon style sheet: its woff2 font was not found where expected')
      }
      // the dev server keeps the data: font (its policy allows it), without the outside fallback
      if (dev) return { code: code.replace(m[0], `src:url(data:font/woff2;base64,${m[1]}) format("woff2")`), map: null }
      const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(m[1], 'base64') })
      // the asset placeholder is replaced by the file's address once the style sheet is written
      return { code: code.replace(m[0], `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}

const COMPRESSIBLE = /\.(js|mjs|css|svg|json|html|txt|map)$/
// below this a compressed copy saves less than its headers cost
const MIN_BYTES = 512

function* filesUnder(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const file = join(dir, name)
    if (statSync(file).isDirectory()) yield* filesUnder(file)
    else yield file
  }
}

/** Writes `f.br` and `f.gz` beside each compressible file of `dir` where they are smaller; gives the count. */
export function precompressDir(dir: string): number {
  let written = 0
  for (const file of filesUnder(dir)) {
    if (!COMPRESSIBLE.test(file)) continue
    const plain = readFileSync(file)
    if (plain.length < MIN_BYTES) continue
    const br = brotliCompressSync(plain, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: plain.length },
    })
    const gz = gzipSync(plain, { level: constants.Z_BEST_COMPRESSION })
    for (const [copy, bytes] of [[`${file}.br`, br], [`${file}.gz`, gz]] as const) {
      if (bytes.length >= plain.length) continue
      writeFileSync(copy, bytes)
      written++
    }
  }
  return written
}

export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'guilan:precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    // after the bundle and the public files are written
    closeBundle: {
      order: 'post',
      handler(error?: Error) {
        if (!error) precompressDir(outDir)
      },
    },
  }
}
