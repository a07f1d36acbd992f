import { existsSync } from 'node:fs'
import type { AddressInfo } from 'node:net'
import { resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { serve } from '@hono/node-server'
import { Hono } from 'hono'
import { createStandIn, type StandIn } from './app'
import { SEED_CHEFS, SEED_PASSWORD } from './seed/constants'
import { buildFiles, COMMON_HEADERS } from './static'

export interface ServerOptions {
  /** 0 picks a free port. Default: env PORT, else 8787. */
  port?: number
  /** Default: env HOST, else 127.0.0.1 (0.0.0.0 to reach it from a phone on the network). */
  host?: string
  /** The built web app; null serves the API alone. Default "dist". */
  distDir?: string | null
  testHooks?: boolean
  log?: (line: string) => void
}

export interface RunningServer {
  url: string
  standIn: StandIn
  close(): Promise<void>
}

/** The pages of the web build are served at these folders too (shared links, consent links). */
const APP_FOLDERS = ['/vantle', '/sf/trovcook']
const API = /^\/(api|cook|files|__standin)(\/|$)/

/** The stand-in API and the built app at "/", "/vantle/" and "/sf/trovcook/", as one request handler. */
export function createWeb(standIn: StandIn, distDir: string | null): Hono {
  const web = new Hono()
  web.use('*', async (c, next) => {
    await next()
    for (const [name, value] of Object.entries(COMMON_HEADERS)) c.res.headers.set(name, value)
  })
  web.use('*', async (c, next) => (API.test(c.req.path) ? standIn.fetch(c.req.raw) : next()))
  if (distDir && existsSync(distDir)) {
    const files = buildFiles(distDir)
    for (const folder of APP_FOLDERS) {
      web.get(folder, (c) => c.redirect(`${folder}/`))
      web.on(['GET', 'HEAD'], `${folder}/*`, (c, next) => files.answer(c, c.req.path.slice(folder.length)) ?? next())
    }
    web.on(['GET', 'HEAD'], '*', (c, next) => files.answer(c, c.req.path) ?? next())
  }
  web.notFound((c) => c.text('Not Found', 404))
  return web
}

/** One server: the stand-in API, its files, and the built app at "/", "/vantle/" and "/sf/trovcook/". */
export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const { port = Number(process.env.PORT ?? 8787), host = process.env.HOST ?? '127.0.0.1', distDir = 'dist' } = options
  const standIn = createStandIn({ testHooks: options.testHooks, log: options.log })
  const web = createWeb(standIn, distDir)

  return new Promise((resolvePromise, reject) => {
    const server = serve({ fetch: web.fetch, port, hostname: host }, (info: AddressInfo) => {
      const shownHost = host === '0.0.0.0' || host === '::' ? 'localhost' : host
      resolvePromise({
        url: `http://${shownHost}:${info.port}/`,
        standIn,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done())
            if ('closeAllConnections' in server) server.closeAllConnections()
          }),
      })
    })
    server.once('error', reject)
  })
}

/** What the console shows when the stand-in starts. */
export function banner(url: string, distDir?: string | null): string[] {
  const lines = [
    `桂岚食苑厨师端 (stand-in service) running at ${url}`,
    `  ${SEED_CHEFS.certified.name} (certified, gold level): mobile ${SEED_CHEFS.certified.mobile}, password ${SEED_PASSWORD}`,
    `  ${SEED_CHEFS.uncertified.name} (not certified): mobile ${SEED_CHEFS.uncertified.mobile}, password ${SEED_PASSWORD}`,
    process.env.STANDIN_SMS_CODE
      ? `  SMS codes are fixed to ${process.env.STANDIN_SMS_CODE} (STANDIN_SMS_CODE)`
      : '  SMS codes are printed here when they are sent',
  ]
  if (distDir && !existsSync(resolve(distDir, 'index.html'))) lines.push(`  ${distDir}/ holds no build yet: run "npm run build" to serve the app`)
  return lines
}

const runAsScript = process.argv[1] !== undefined && import.meta.url === pathToFileURL(resolve(process.argv[1])).href
if (runAsScript) {
  const server = await startServer()
  const port = new URL(server.url).port
  for (const line of banner(`http://localhost:${port}/`, 'dist')) console.log(line)
  const stop = () => void server.close().then(() => process.exit(0))
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)
}
