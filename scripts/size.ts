/**
 * After a build: what the first page costs and how big each page's own chunk is, compressed as
 * the server sends them (the build's brotli copies). Fails when
 * - the scripts and styles the first page loads (the entry, what it imports, and the entry page)
 *   are over FIRST_PAGE_KIB together, or
 * - a page's lazy chunk (its script and style) is over PAGE_CHUNK_KIB.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'

const FIRST_PAGE_KIB = 100
const PAGE_CHUNK_KIB = 25
const dist = process.argv[2] ?? 'dist'
// the route table is read by the bundler (its page files are a glob): take the entry page from its text
const entryPage = /export const entryPage = '([^']+)'/.exec(readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8'))?.[1]

interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>

/** Brotli size of a file of the build: its precompressed copy where there is one. */
function brKib(file: string): number {
  const path = join(dist, file)
  const bytes = existsSync(`${path}.br`) ? readFileSync(`${path}.br`).length : brotliCompressSync(readFileSync(path)).length
  return bytes / 1024
}
const gzKib = (file: string) => gzipSync(readFileSync(join(dist, file))).length / 1024

/** The files a chunk loads with it: its script, the chunks it imports statically, and their styles. */
function filesOf(key: string, into = new Set<string>(), seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return into
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) throw new Error(`${key} is not in the build's manifest`)
  into.add(chunk.file)
  for (const css of chunk.css ?? []) into.add(css)
  for (const dep of chunk.imports ?? []) filesOf(dep, into, seen)
  return into
}

const entryKey = Object.keys(manifest).find((k) => manifest[k]!.isEntry)
const entryPageKey = `src/${entryPage}.vue`
if (!entryKey || !entryPage || !manifest[entryPageKey]) throw new Error('the manifest holds no entry or no entry page')
const first = [...filesOf(entryPageKey, filesOf(entryKey))]
const sum = (files: string[], size: (f: string) => number) => files.reduce((s, f) => s + size(f), 0)
const firstBr = sum(first, brKib)
const scripts = first.filter((f) => f.endsWith('.js'))
const styles = first.filter((f) => f.endsWith('.css'))

let failed = false
console.log(`first page: ${scripts.length} scripts ${sum(scripts, brKib).toFixed(1)} KiB + ${styles.length} styles ${sum(styles, brKib).toFixed(1)} KiB brotli`)
console.log(`  together ${firstBr.toFixed(1)} KiB brotli (${sum(first, gzKib).toFixed(1)} KiB gzip), budget ${FIRST_PAGE_KIB} KiB`)
if (firstBr > FIRST_PAGE_KIB) {
  console.error(`the first page's scripts and styles are over their budget of ${FIRST_PAGE_KIB} KiB`)
  failed = true
}

const pages = Object.values(manifest).filter((c) => c.isDynamicEntry && /^src\/(pages|orderPages)\/.*\.vue$/.test(c.src ?? ''))
const sized = pages.map((c) => ({ src: c.src!, kib: sum([c.file, ...(c.css ?? [])], brKib) })).sort((a, b) => b.kib - a.kib)
const largest = sized[0]
if (largest) console.log(`page chunks: ${sized.length}, the largest ${largest.kib.toFixed(1)} KiB brotli (${largest.src}), budget ${PAGE_CHUNK_KIB} KiB`)
for (const over of sized.filter((p) => p.kib > PAGE_CHUNK_KIB)) {
  console.error(`page chunk of ${over.src} is over its budget of ${PAGE_CHUNK_KIB} KiB: ${over.kib.toFixed(1)} KiB`)
  failed = true
}
if (failed) process.exit(1)
