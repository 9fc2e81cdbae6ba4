import type { FastifyError, FastifyInstance } from 'fastify'
import { ApiError, failure, serviceFaultCode, serviceFaultMsg } from '../envelope'

/** Every failure becomes an envelope; stack traces stay in the log. */
export function registerErrorHandlers(app: FastifyInstance, options: { appIndex: boolean }): void {
  app.setErrorHandler((error: FastifyError | ApiError | Error, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(200).send(failure(error.message, error.code, error.data))
    }
    const status = 'statusCode' in error && typeof error.statusCode === 'number' ? error.statusCode : 500
    if ('code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply.status(200).send(failure('文件过大', 400))
    }
    if (status === 413) {
      // a body past its limit is seldom a file: the upload's own limit answers that one
      return reply.status(200).send(failure('请求内容过大', 400))
    }
    if (status >= 400 && status < 500) {
      // malformed JSON, an unsupported content type and the like
      request.log.info({ err: error }, 'bad request')
      return reply.status(200).send(failure('请求格式不正确', 400))
    }
    request.log.error({ err: error }, 'request failed')
    // a fault of the service, not a refusal: the app keeps what it sent and tries again later
    return reply.status(200).send(failure(serviceFaultMsg, serviceFaultCode))
  })

  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0]
    if (path === '/api' || path.startsWith('/api/')) {
      return reply.status(404).send(failure('接口不存在', 404))
    }
    // the app's own routes are drawn by the app: hand them its page
    if (
      options.appIndex &&
      request.method === 'GET' &&
      !path.startsWith('/data/') &&
      !/\.[a-z0-9]+$/i.test(path)
    ) {
      return reply.sendFile('index.html')
    }
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found\n')
  })
}
