// HTTP through fetch, with a time-out. A request that gets no answer at all
// fails with { errMsg }, as the device's client does.
import { networkTimeout } from '@/config'
import type { Http, HttpFailure, HttpResponse } from '../types'
import { readLocalFile } from './pickedFiles'

async function readBody(response: Response): Promise<unknown> {
  const text = await response.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function send(
  kind: 'request' | 'uploadFile',
  url: string,
  init: RequestInit,
  timeout: number,
): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = window.setTimeout(() => controller.abort(), timeout)
  try {
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: await readBody(response) }
  } catch (error) {
    const reason = controller.signal.aborted
      ? 'timeout'
      : error instanceof Error
        ? error.message
        : String(error)
    throw { errMsg: `${kind}:fail ${reason}` } satisfies HttpFailure
  } finally {
    window.clearTimeout(timer)
  }
}

export function createWebHttp(): Http {
  return {
    request(req) {
      const headers: Record<string, string> = { ...req.headers }
      const init: RequestInit = { method: req.method, headers }
      if (req.body !== undefined && (req.method === 'POST' || req.method === 'PUT')) {
        headers['Content-Type'] = 'application/json'
        init.body = JSON.stringify(req.body)
      }
      return send('request', req.url, init, req.timeout ?? networkTimeout.request)
    },
    async upload(req) {
      let file: Blob
      try {
        file = await readLocalFile(req.filePath)
      } catch (error) {
        throw {
          errMsg: `uploadFile:fail ${error instanceof Error ? error.message : String(error)}`,
        } satisfies HttpFailure
      }
      const form = new FormData()
      const name = file instanceof File ? file.name : `${req.name}.${file.type.split('/')[1] || 'bin'}`
      form.append(req.name, file, name)
      return send(
        'uploadFile',
        req.url,
        { method: 'POST', headers: { ...req.headers }, body: form },
        networkTimeout.uploadFile,
      )
    },
  }
}
