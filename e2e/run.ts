/**
 * `npm run e2e`: the browser tests against the built app. Builds it first when dist/ holds no
 * build; arguments are passed on to `playwright test` (e.g. `npm run e2e -- smoke`).
 */
import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')

function run(args: string[]): number {
  const r = spawnSync('npx', args, { cwd: root, stdio: 'inherit' })
  if (r.error) throw r.error
  return r.status ?? 1
}

if (!existsSync(join(root, 'dist', 'index.html'))) {
  console.log('e2e: no build in dist/, building it first')
  const built = run(['vite', 'build'])
  if (built !== 0) process.exit(built)
}

process.exit(run(['playwright', 'test', ...process.argv.slice(2)]))
