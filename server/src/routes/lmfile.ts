import { randomBytes } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import multipart from '@fastify/multipart'
import type { FastifyPluginAsync } from 'fastify'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { publicRoute } from '../plugins/auth'
import { uploadDir, uploadUrlPath } from '../plugins/staticFiles'
import { pictureKind } from '../services/pictures'
import { enforceLimit } from '../services/rateLimit'
import { requestOrigin } from '../services/urls'

export const maxUploadBytes = 5 * 1024 * 1024

export function lmfileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 12 } })

    // the upload carries no token, so it is limited per client address
    app.post('/file/upload', publicRoute, async (request) => {
      await enforceLimit(
        ctx.db,
        `upload:ip:${request.ip}`,
        ctx.limits.uploadPerAddress,
        ctx.now(),
        '上传过于频繁，请稍后再试',
      )
      if (!request.isMultipart()) throw new ApiError('请以表单上传文件', 400)
      const part = await request.file()
      if (!part || part.fieldname !== 'file') throw new ApiError('请选择要上传的文件', 400)
      const bytes = await part.toBuffer()
      const kind = pictureKind(bytes)
      if (!kind) throw new ApiError('只能上传 JPG、PNG、GIF 或 WEBP 图片', 400)
      const name = `${randomBytes(16).toString('hex')}.${kind}`
      await writeFile(join(uploadDir(ctx.config.dataDir), name), bytes, { flag: 'wx' })
      return ok({ fileUrl: `${requestOrigin(request)}${uploadUrlPath}${name}` }, '上传成功')
    })
  }
}
