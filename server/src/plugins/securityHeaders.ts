import type { FastifyInstance } from 'fastify'
import { uploadUrlPath } from './staticFiles'

/** Origins of the given addresses, without duplicates or "self". */
function origins(addresses: readonly string[]): string[] {
  return [...new Set(addresses.filter(Boolean).map((address) => new URL(address).origin))]
}

/**
 * The policy of the app's pages: its own scripts only (WebAssembly may compile,
 * for the QR decoder), pictures and videos from the service and the named file
 * servers; only the app itself may frame its pages (the web view shows the
 * service's own pages, such as the agreements), no other site. Inline styles stay allowed: rich text from the
 * service and the control kit set them.
 */
export function appContentSecurityPolicy(publicUrl: string, mediaOrigins: readonly string[]): string {
  const media = origins([publicUrl, ...mediaOrigins]).join(' ')
  const withMedia = (...sources: string[]) => [...sources, media].filter(Boolean).join(' ')
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src ${withMedia("'self'", 'data:', 'blob:')}`,
    `media-src ${withMedia("'self'", 'blob:')}`,
    `connect-src ${withMedia("'self'")}`,
    "font-src 'self' data:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ')
}

/** Uploaded files are pictures to look at, never pages that run anything. */
const uploadPolicy = "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; sandbox"

const isApiPath = (path: string): boolean => path === '/api' || path.startsWith('/api/')

/**
 * Headers of every answer: no type sniffing and a short referrer everywhere,
 * the content policy on HTML, API answers (personal data, tokens) never cached.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  options: { publicUrl: string; mediaOrigins: readonly string[] },
): void {
  const appPolicy = appContentSecurityPolicy(options.publicUrl, options.mediaOrigins)
  app.addHook('onSend', (request, reply, payload, done) => {
    reply.header('x-content-type-options', 'nosniff')
    reply.header('referrer-policy', 'strict-origin-when-cross-origin')
    const path = request.url.split('?')[0]
    if (isApiPath(path)) {
      reply.header('cache-control', 'no-store')
    } else if (path.startsWith(uploadUrlPath)) {
      reply.header('content-security-policy', uploadPolicy)
    } else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', appPolicy)
      reply.header('x-frame-options', 'SAMEORIGIN')
    }
    done(null, payload)
  })
}
