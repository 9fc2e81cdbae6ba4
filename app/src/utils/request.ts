// The only way to the back-end service. Every API function calls one of these
// verbs; they add the base address, the token header and the SMS signature,
// show the loading indicator, decide success by the envelope and show the
// error dialog. An expired login (code 401) empties the token and relaunches
// the login page, and the caller never hears back.
import type { Envelope } from '@common/wire'
import { baseUrl, defaultOptions } from '@/config'
import { platform } from '@/platform'
import type { HttpFailure, HttpRequest, HttpResponse } from '@/platform'
import { md5 } from '@/utils/tool'

export type Method = HttpRequest['method']

/** What an API function returns: the service's envelope around `T`. */
export type Answer<T> = Promise<Envelope<T>>

/** An answer whose data is null: its code and message are all it says. */
export type Done = Answer<null>

/** Options handed to the HTTP client with the request. */
export interface RequestOptions {
  timeout?: number
  [name: string]: unknown
}

/** The two SMS-code requests: the service accepts them only when signed. */
const signedPaths: ReadonlySet<string> = new Set([
  '/lmsystem/app/sms/send/new',
  '/lmsystem/login/sendCode/new',
])

/** Where an expired login sends the student. */
export const tokenTimeOutPage = '/pages/login/login?tokenTimeOut=1'

const uploadFailed = '上传失败'

/** A verb of the request layer; every argument after `path` has its default. */
export type Verb = <T = unknown>(
  path: string,
  params?: object,
  isHeaders?: boolean,
  showLoading?: boolean,
  showErrorModal?: boolean,
  loadingText?: string,
  options?: RequestOptions,
) => Promise<Envelope<T>>

function verb(method: Method): Verb {
  return <T>(
    path: string,
    params: object = {},
    isHeaders = true,
    showLoading = true,
    showErrorModal = true,
    loadingText = '加载中',
    options: RequestOptions = {},
  ) => send<T>(method, path, params, isHeaders, showLoading, showErrorModal, loadingText, options)
}

export const GET = verb('GET')
export const POST = verb('POST')
export const PUT = verb('PUT')
export const DELETE = verb('DELETE')

/** Uploads one local file in the form field "file"; yields the envelope's `data`
 * or fails with the text "上传失败". Sent with the token header: the service
 * stores files for logged-in students only. */
export async function UPLOAD<T = unknown>(path: string, filePath: string): Promise<T> {
  platform.ui.showLoading('正在上传')
  let response: HttpResponse
  try {
    response = await platform.http.upload({
      url: baseUrl + path,
      filePath,
      name: 'file',
      headers: tokenHeader(),
    })
  } catch {
    platform.log.debug('upload', path, 'no response')
    return uploadFailure()
  }
  const envelope = readEnvelope(parseJson(response.body))
  platform.log.debug('upload', path, response.status, envelope?.code)
  if (envelope?.code !== 200) return uploadFailure()
  platform.ui.toast({ title: '上传成功', icon: 'none' })
  return envelope.data as T
}

/** The stored login token under its header name; none before a login. */
function tokenHeader(): Record<string, string> {
  const tokenName = platform.storage.get<string>('tokenName') ?? ''
  return tokenName === '' ? {} : { [tokenName]: platform.storage.get<string>('tokenValue') ?? '' }
}

function uploadFailure(): Promise<never> {
  platform.ui.toast({ title: uploadFailed, icon: 'none' })
  return Promise.reject(uploadFailed)
}

async function send<T>(
  method: Method,
  path: string,
  params: object,
  isHeaders: boolean,
  showLoading: boolean,
  showErrorModal: boolean,
  loadingText: string,
  options: RequestOptions,
): Promise<Envelope<T>> {
  const merged: RequestOptions = { ...options, ...defaultOptions }
  const fields = params as Record<string, unknown>
  const headers: Record<string, string> = isHeaders ? tokenHeader() : {}
  // Timed when asked for, as the service checks the timestamp's freshness.
  const signature = signedPaths.has(path) ? smsSignature(fields) : undefined

  const request: HttpRequest = { method, url: baseUrl + path, headers, timeout: merged.timeout }
  if (method === 'GET' || method === 'DELETE') request.url += queryString(fields, path.includes('?'))
  else request.body = params

  if (showLoading) platform.ui.showLoading(loadingText)
  const hideOwnLoading = () => {
    if (showLoading) platform.ui.hideLoading()
  }

  let response: HttpResponse
  try {
    if (signature) Object.assign(headers, await signature)
    response = await platform.http.request(request)
  } catch (failure) {
    const errMsg = (failure as HttpFailure)?.errMsg ?? ''
    platform.log.debug(method, path, 'no response')
    hideOwnLoading()
    if (showErrorModal) errorDialog(errMsg)
    throw failure
  }

  const envelope = readEnvelope(response.body)
  platform.log.debug(method, path, response.status, envelope?.code)
  if (envelope?.code === 200 && response.status === 200) {
    hideOwnLoading()
    return envelope as Envelope<T>
  }
  if (envelope?.code === 401) {
    loginExpired()
    return new Promise<never>(() => {})
  }
  hideOwnLoading()
  if (showErrorModal) errorDialog(envelope ? (envelope.error ?? envelope.msg ?? '') : '')
  throw envelope ?? response.body
}

/** The indicator closes even when another request showed it; the caller's
 * screen is discarded by the relaunch. */
function loginExpired(): void {
  platform.ui.hideLoading()
  platform.storage.set('tokenValue', '')
  void platform.nav.relaunch(tokenTimeOutPage)
}

function errorDialog(content: string): void {
  void platform.ui.modal({ content, showCancel: false })
}

/** Signs an SMS-code request over `mobile`, or `phone` when `mobile` is empty. */
async function smsSignature(fields: Record<string, unknown>): Promise<Record<string, string>> {
  const timestamp = Math.trunc(platform.timers.now() / 1000)
  const number = isEmptyText(fields.mobile) ? fields.phone : fields.mobile
  return { requestIdentify: await md5(timestamp, textOf(number)), timestamp: String(timestamp) }
}

function isEmptyText(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function textOf(value: unknown): string {
  return isEmptyText(value) ? '' : String(value)
}

/** Query part for GET and DELETE; entries without a value are left out. */
function queryString(fields: Record<string, unknown>, continues: boolean): string {
  const pairs = Object.entries(fields)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(queryValue(value))}`)
  if (pairs.length === 0) return ''
  return (continues ? '&' : '?') + pairs.join('&')
}

function queryValue(value: unknown): string {
  if (value === null) return ''
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/** The body as an envelope, or undefined when there is no record. */
function readEnvelope(body: unknown): Envelope | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined
  return body as Envelope
}

/** The upload answer's body as JSON; text that is not JSON stays as it is. */
function parseJson(body: unknown): unknown {
  if (typeof body !== 'string') return body
  try {
    return JSON.parse(body) as unknown
  } catch {
    return body
  }
}
