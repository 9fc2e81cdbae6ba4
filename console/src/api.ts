import { computed, ref } from 'vue'
import type { ConsoleIdentity } from '@common/console'
import type { Envelope } from '@common/wire'

// The console's one way to the service: JSON under /api/console with the
// session cookie (sent by the browser) and the CSRF token on every change.

export type Identity = ConsoleIdentity

/** The signed-in operator; null when signed out, undefined before the first answer. */
export const identity = ref<Identity | null | undefined>(undefined)

/** Whether the signed-in operator may change what every student's app shows (settings, the catalogue, orders). */
export const isAdmin = computed(() => identity.value?.role === '管理员')

export class ServiceError extends Error {
  constructor(
    message: string,
    readonly code: number,
  ) {
    super(message)
  }
}

const base = '/api/console'

async function send<T>(method: 'GET' | 'POST', path: string, body?: BodyInit, json = true): Promise<T> {
  const headers: Record<string, string> = {}
  if (json && body !== undefined) headers['content-type'] = 'application/json'
  if (method !== 'GET' && identity.value) headers['x-csrf-token'] = identity.value.csrfToken
  let response: Response
  try {
    response = await fetch(`${base}${path}`, { method, headers, body, credentials: 'same-origin' })
  } catch {
    throw new ServiceError('网络连接失败，请检查网络后重试', 0)
  }
  const envelope = (await response.json().catch(() => null)) as Envelope<T> | null
  if (!envelope) throw new ServiceError('服务器繁忙，请稍后再试', 503)
  if (envelope.code === 401) identity.value = null
  if (envelope.code !== 200) throw new ServiceError(envelope.error ?? envelope.msg, envelope.code)
  return envelope.data
}

const query = (params: Record<string, string | number | undefined>) => {
  const entries = Object.entries(params).filter(([, v]) => v !== undefined && v !== '')
  return entries.length ? `?${new URLSearchParams(entries.map(([k, v]) => [k, String(v)]))}` : ''
}

export const get = <T>(path: string, params: Record<string, string | number | undefined> = {}) =>
  send<T>('GET', `${path}${query(params)}`)

export const post = <T>(path: string, body: unknown = {}) => send<T>('POST', path, JSON.stringify(body))

/** Sends one file as the form field `file`. */
export function upload<T>(path: string, file: File): Promise<T> {
  const form = new FormData()
  form.append('file', file, file.name)
  return send<T>('POST', path, form, false)
}

/** The address of a download of the service (template, export); the cookie goes along. */
export const downloadUrl = (path: string) => `${base}${path}`

export async function loadIdentity(): Promise<void> {
  try {
    identity.value = await get<Identity>('/session')
  } catch {
    identity.value = null
  }
}
