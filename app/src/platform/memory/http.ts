// Requests recorded for tests, answered by responders or by the test itself.
import { baseUrl } from '@/config'
import type { Http, HttpFailure, HttpResponse } from '../types'
import type { PendingRequest, Responder, SentRequest } from './types'

/** The request's path after the base address, without query: "/lmsystem/login/doLogin". */
export function requestPath(url: string): string {
  let path = url
  if (path.startsWith(baseUrl)) {
    path = path.slice(baseUrl.length)
  } else {
    path = new URL(path, 'http://memory.invalid').pathname
    // The slash in the prefix test leaves a path such as "/apiary" whole. A bare "/api" becomes
    // empty and is returned as "/".
    if (path === '/api' || path.startsWith('/api/')) path = path.slice('/api'.length)
  }
  path = path.replace(/[?#].*$/, '')
  return path.startsWith('/') ? path : `/${path}`
}

export interface MemoryHttp extends Http {
  readonly sent: SentRequest[]
  /** The pictures asked to be fetched ahead. */
  readonly prefetched: string[]
  readonly pending: PendingRequest[]
  respond(responder: Responder): void
  respondTo(path: string, response: HttpResponse | ((request: SentRequest) => HttpResponse)): void
}

export function createMemoryHttp(): MemoryHttp {
  const sent: SentRequest[] = []
  const pending: PendingRequest[] = []
  const responders: Responder[] = []
  // Holds a way to reject each entry with any reason, which `fail` cannot do because it wraps its
  // text in `errMsg`.
  const rejectors = new WeakMap<PendingRequest, (reason: unknown) => void>()

  /** The newest responder that answers wins. */
  function answer(request: SentRequest): HttpResponse | undefined {
    // A responder returning undefined passes the request on to the one added before it.
    for (let i = responders.length - 1; i >= 0; i--) {
      const response = responders[i](request)
      if (response !== undefined) return response
    }
    return undefined
  }

  function send(request: SentRequest): Promise<HttpResponse> {
    sent.push(request)
    return new Promise<HttpResponse>((resolve, reject) => {
      let settled = false
      const entry: PendingRequest = {
        request,
        respond(response) {
          settle()
          // A copy, so a caller that changes its answer cannot alter an object the responder hands
          // out again.
          resolve(structuredClone(response))
        },
        fail(errMsg) {
          settle()
          reject({ errMsg } satisfies HttpFailure)
        },
      }
      function settle() {
        // Throws before the promise or the list is touched, so a second answer shows up as an
        // error in the test.
        if (settled) throw new Error(`The request to ${request.url} was already answered`)
        settled = true
        const index = pending.indexOf(entry)
        if (index >= 0) pending.splice(index, 1)
      }
      // The entry must be listed and its rejector stored before `tryAnswer`, which may settle it
      // at once: settling removes it from `pending`, and a throwing responder needs the rejector.
      pending.push(entry)
      rejectors.set(entry, (reason) => {
        settle()
        reject(reason)
      })
      tryAnswer(entry)
    })
  }

  /** A responder that throws fails the request with its error. */
  function tryAnswer(entry: PendingRequest) {
    let response: HttpResponse | undefined
    try {
      response = answer(entry.request)
    } catch (error) {
      rejectors.get(entry)?.(error)
      return
    }
    if (response !== undefined) entry.respond(response)
  }

  // Goes through a copy of `pending`, since each answered entry is spliced out during the loop.
  function respond(responder: Responder) {
    responders.push(responder)
    // A responder added later also answers what is still waiting.
    for (const entry of [...pending]) tryAnswer(entry)
  }

  const prefetched: string[] = []
  return {
    sent,
    pending,
    prefetched,
    prefetchPicture: (url) => void prefetched.push(url),
    // The record keeps the request as it was when sent, whatever the caller changes later.
    request: (req) => send({ ...structuredClone(req), kind: 'request' }),
    upload: (req) => send({ ...structuredClone(req), kind: 'upload' }),
    respond,
    respondTo(path, response) {
      // Brought to the leading-slash form `requestPath` returns, so "a/b" and "/a/b" match alike.
      const wanted = path.startsWith('/') ? path : `/${path}`
      respond((request) => {
        if (requestPath(request.url) !== wanted) return undefined
        return typeof response === 'function' ? response(request) : response
      })
    },
  }
}
