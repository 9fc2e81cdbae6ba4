import { existsSync, mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

export const uploadUrlPath = '/data/qyxyResource/qyxy-file/upload/'

export function uploadDir(dataDir: string): string {
  return resolve(dataDir, 'upload')
}

/** The built app at `/` and the uploaded files under their public folder. */
export async function registerStaticFiles(
  app: FastifyInstance,
  appDistDir: string,
  dataDir: string,
): Promise<void> {
  const uploads = uploadDir(dataDir)
  mkdirSync(uploads, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploads,
    prefix: uploadUrlPath,
    decorateReply: false,
    index: false,
    list: false,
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
  await app.register(fastifyStatic, { root: dist, prefix: '/', index: ['index.html'], wildcard: true })
}

/** Paths of the app itself (not the API or the uploads) that fall back to index.html. */
export function isAppRoute(url: string): boolean {
  return !url.startsWith('/api') && !url.startsWith('/data/')
}
