/**
 * npm run dev: the stand-in service on STANDIN_PORT (default 8788, test hooks off) and Vite with
 * hot reload on PORT (default 8787), which proxies /api, /cook, /files and /__standin to it.
 */
import { createServer } from 'vite'
import { banner, startServer } from '../server/serve'

process.env.STANDIN_PORT ??= '8788'
const standIn = await startServer({ port: Number(process.env.STANDIN_PORT), testHooks: false, distDir: null })
const vite = await createServer({ server: { port: Number(process.env.PORT ?? 8787) } })
await vite.listen()

const appUrl = vite.resolvedUrls?.local[0] ?? `http://localhost:${process.env.PORT ?? 8787}/`
for (const line of banner(appUrl)) console.log(line)
console.log(`  API of the stand-in at ${standIn.url}`)
vite.printUrls()

const stop = async () => {
  await vite.close()
  await standIn.close()
  process.exit(0)
}
process.once('SIGINT', () => void stop())
process.once('SIGTERM', () => void stop())
