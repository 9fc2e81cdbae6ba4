import { existsSync, mkdirSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, resolve, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply } from 'fastify'

export const uploadUrlPath = '/data/qyxyResource/qyxy-file/upload/'

export function uploadDir(dataDir: string): string {
  return resolve(dataDir, 'upload')
}

const caching = {
  /** the build names these by their content: a new build means new names */
  hashed: 'public, max-age=31536000, immutable',
  /** pages (index.html), the service worker and the manifest are asked for again each time, so a new build shows at once */
  page: 'no-cache',
  /** pictures and other files kept under their own names */
  named: 'public, max-age=86400',
  uploads: 'public, max-age=86400',
}

function appFileCaching(assets: string, path: string): string {
  if (path.startsWith(assets + sep)) return caching.hashed
  if (/(?:\.html|\/sw\.js|\.webmanifest)(?:\.br|\.gz)?$/.test(path)) return caching.page
  return caching.named
}

/** The built app at `/`, the console at `/console/` and the uploaded files under their public folder. */
export async function registerStaticFiles(
  app: FastifyInstance,
  appDistDir: string,
  dataDir: string,
  consoleDistDir?: string,
): Promise<void> {
  if (consoleDistDir) await registerConsoleFiles(app, consoleDistDir)
  const uploads = uploadDir(dataDir)
  mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: uploadUrlPath,
    decorateReply: false,
    index: false,
    list: false,
    cacheControl: false,
    setHeaders: (reply: FastifyReply) => reply.header('cache-control', caching.uploads),
  })

  const dist = resolve(appDistDir)
  if (!existsSync(join(dist, 'index.html'))) {
    app.get('/', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The app is not built yet: run `npm run build`, then start the service again.\n'),
    )
    return
  }
  const assets = join(dist, 'assets')
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    // the .br and .gz copies the build wrote beside each text file
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) =>
      reply.header('cache-control', appFileCaching(assets, path)),
  })
}

/** The school's console, a front end of its own built into its own folder. */
async function registerConsoleFiles(app: FastifyInstance, consoleDistDir: string): Promise<void> {
  const dist = resolve(consoleDistDir)
  if (!existsSync(join(dist, 'index.html'))) {
    app.get('/console', async (_request, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The console is not built yet: run `npm run build`, then start the service again.\n'),
    )
    return
  }
  const assets = join(dist, 'assets')
  // "/console/" reads as "/console" with trailing slashes ignored, which the files' wildcard does not match
  const index = await readFile(join(dist, 'index.html'))
  app.get('/console', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', caching.page).send(index),
  )
  await app.register(fastifyStatic, {
    root: dist,
    prefix: '/console/',
    index: ['index.html'],
    decorateReply: false,
    // compressed as it is sent: the console's few files are fetched by a few operators
    cacheControl: false,
    setHeaders: (reply: FastifyReply, path: string) =>
      reply.header('cache-control', appFileCaching(assets, path)),
  })
}

/** Paths of the app itself (not the API or the uploads) that fall back to index.html. */
export function isAppRoute(url: string): boolean {
  return !url.startsWith('/api') && !url.startsWith('/data/')
}
