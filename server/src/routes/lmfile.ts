import multipart from '@fastify/multipart'
import type { FastifyPluginAsync, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { ApiError, ok } from '../envelope'
import { pictureKind } from '../services/pictures'
import { enforceLimit, type Limit } from '../services/rateLimit'
import { storeUpload } from '../services/uploads'
import { uploadAddress } from '../services/urls'

/**
 * 5 * 1024 * 1024 = 5,242,880 bytes, applied by the parser to the file itself.
 */
export const maxUploadBytes = 5 * 1024 * 1024

export const tooFrequent = '上传过于频繁，请稍后再试'

/** The one file of an upload form; a form the parser cannot read is the client's fault. */
export async function uploadedFile(request: FastifyRequest): Promise<Buffer> {
  if (!request.isMultipart()) throw new ApiError('请以表单上传文件', 400)
  let bytes: Buffer
  try {
    const part = await request.file()
    if (!part || part.fieldname !== 'file') throw new ApiError('请选择要上传的文件', 400)
    bytes = await part.toBuffer()
  } catch (error) {
    if (error instanceof ApiError) throw error
    if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') throw new ApiError('文件过大', 400)
    request.log.info({ err: error }, 'unreadable upload form')
    throw new ApiError('上传内容无效', 400)
  }
  return bytes
}

/** Counts an upload against an allowance: the address's (`ip:…`) or the uploader's (`student:…`, `operator:…`). */
export async function countUpload(ctx: AppContext, key: string, limit: Limit): Promise<void> {
  await enforceLimit(ctx.db, `upload:${key}`, limit, ctx.now(), tooFrequent)
}

/** The picture of an upload form, counted against the address's allowance and then the uploader's, and
 * stored for the student who sent it (0 for an operator): its file name. */
export async function storePicture(
  ctx: AppContext,
  request: FastifyRequest,
  uploader: string,
  studentId: number,
): Promise<string> {
  await countUpload(ctx, `ip:${request.ip}`, ctx.limits.uploadPerAddress)
  await countUpload(ctx, uploader, ctx.limits.uploadPerStudent)
  const bytes = await uploadedFile(request)
  const kind = pictureKind(bytes)
  if (!kind) throw new ApiError('只能上传 JPG、PNG、GIF 或 WEBP 图片', 400)
  return storeUpload(ctx.db, ctx.config.dataDir, { studentId, bytes, kind }, ctx.now())
}

export function lmfileRoutes(ctx: AppContext): FastifyPluginAsync {
  return async (app) => {
    await app.register(multipart, { limits: { fileSize: maxUploadBytes, files: 1, fields: 10, parts: 12 } })

    // uploads need a login: a short-term allowance per address, then a daily one per student
    app.post('/file/upload', async (request) => {
      const { studentId } = request
      const name = await storePicture(ctx, request, `student:${studentId}`, studentId)
      return ok({ fileUrl: uploadAddress(ctx.config.publicUrl, name) }, '上传成功')
    })
  }
}
