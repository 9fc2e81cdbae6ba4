// HTTP through fetch, with a time-out. A request that gets no answer at all
// fails with { errMsg }, as the device's client does; the text is one the
// student understands, never the browser's own (English) error.
import { networkTimeout } from '@/config'
import type { Http, HttpFailure, HttpResponse } from '../types'
import { readLocalFile } from './pickedFiles'

async function readBody(response: Response): Promise<unknown> {
  // A body can be read only once, so it is taken as text first; text that is not JSON is then
  // still at hand.
  const text = await response.text()
  if (text === '') return undefined
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export const offlineMessage = '网络连接失败，请检查网络后重试'
export const timeoutMessage = '网络请求超时，请稍后重试'
export const unreadableFileMessage = '读取文件失败，请重新选择'

async function send(url: string, init: RequestInit, timeout: number): Promise<HttpResponse> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), timeout)
  try {
    // An error status such as 404 still resolves, with its status and body. Reading the body
    // inside the try keeps it under the same time-out.
    const response = await fetch(url, { ...init, signal: controller.signal })
    return { status: response.status, body: await readBody(response) }
  } catch {
    // Only the timer aborts this controller, so an aborted signal means the time ran out.
    throw { errMsg: controller.signal.aborted ? timeoutMessage : offlineMessage } satisfies HttpFailure
  } finally {
    clearTimeout(timer)
  }
}

export function createWebHttp(): Http {
  return {
    prefetchPicture(url) {
      const link = document.createElement('link')
      link.rel = 'preload'
      link.as = 'image'
      link.href = url
      link.setAttribute('fetchpriority', 'high')
      document.head.append(link)
    },
    request(req) {
      const headers: Record<string, string> = { ...req.headers }
      const init: RequestInit = { method: req.method, headers }
      // A body given with GET or DELETE is dropped; null still counts as a body and is sent as
      // JSON null.
      if (req.body !== undefined && (req.method === 'POST' || req.method === 'PUT')) {
        headers['Content-Type'] = 'application/json'
        init.body = JSON.stringify(req.body)
      }
      return send(req.url, init, req.timeout ?? networkTimeout.request)
    },
    async upload(req) {
      let file: Blob
      try {
        file = await readLocalFile(req.filePath)
      } catch {
        throw { errMsg: unreadableFileMessage } satisfies HttpFailure
      }
      const form = new FormData()
      // A plain Blob has no name, so one is built from the field name and the MIME subtype: field
      // avatar with image/png gives avatar.png, with an empty type avatar.bin.
      const name = file instanceof File ? file.name : `${req.name}.${file.type.split('/')[1] || 'bin'}`
      form.append(req.name, file, name)
      // No Content-Type is added here: fetch writes the multipart one itself, with the boundary
      // that separates the fields.
      return send(
        req.url,
        { method: 'POST', headers: { ...req.headers }, body: form },
        networkTimeout.uploadFile,
      )
    },
  }
}
