/**
 * Prints the gzipped size of the entry's JS and CSS after a build, and fails when the entry JS
 * is over its budget: pages are lazy chunks, so the entry should carry only the app's spine.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 130
const dist = process.argv[2] ?? 'dist'
const html = readFileSync(join(dist, 'index.html'), 'utf8')

function files(re: RegExp): string[] {
  return [...html.matchAll(re)].map((m) => (m[1] ?? '').replace(/^\.\//, ''))
}

const kb = (f: string) => gzipSync(readFileSync(join(dist, f))).length / 1024
const js = files(/<script[^>]+src="([^"]+\.js)"/g)
const css = files(/<link[^>]+href="([^"]+\.css)"/g)
const jsKb = js.reduce((s, f) => s + kb(f), 0)
const cssKb = css.reduce((s, f) => s + kb(f), 0)

console.log(`entry JS  ${jsKb.toFixed(1)} KB gzip (${js.join(', ')})`)
console.log(`entry CSS ${cssKb.toFixed(1)} KB gzip (${css.join(', ')})`)
if (jsKb > BUDGET_KB) {
  console.error(`entry JS is over its budget of ${BUDGET_KB} KB gzip`)
  process.exit(1)
}
