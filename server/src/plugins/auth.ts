import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { AppContext } from '../context'
import { loginExpired } from '../envelope'
import { studentIdOfToken } from '../repos/tokens'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** reachable by a student who is not logged in */
    public?: boolean
  }
  interface FastifyRequest {
    /** the logged-in student; set by the token check on every non-public route */
    studentId: number
  }
  interface FastifyInstance {
    /** every API route registered so far, for the tests that walk them all */
    apiRoutes: ApiRoute[]
  }
}

export interface ApiRoute {
  method: string
  url: string
  public: boolean
}

/** Route options of a path a logged-out student must reach. */
export const publicRoute = { config: { public: true } } as const

/** The login token a request carries in the header named by the settings (empty when none). */
export function tokenOf(ctx: AppContext, request: FastifyRequest): string {
  const header = request.headers[ctx.config.tokenHeader.toLowerCase()]
  const value = Array.isArray(header) ? header[0] : header
  return value ?? ''
}

/**
 * The student behind the token of a public route's request, or 0 for a guest
 * (no token, or one the service no longer takes).
 */
export async function viewerOf(ctx: AppContext, request: FastifyRequest): Promise<number> {
  const token = tokenOf(ctx, request)
  if (!token) return 0
  return (await studentIdOfToken(ctx.db, token, ctx.now())) ?? 0
}

const isApiUrl = (url: string | undefined): url is string => url !== undefined && url.startsWith('/api/')

/** The console's routes check the operator's session instead (routes/console/access.ts). */
const isConsoleUrl = (url: string): boolean => url.startsWith('/api/console/')

/**
 * Authentication is on by default: every API route needs a valid token unless it
 * declares itself public; a missing, unknown or expired token answers 401.
 */
export function registerAuth(app: FastifyInstance, ctx: AppContext): void {
  const routes: ApiRoute[] = []
  app.decorate('apiRoutes', routes)
  app.decorateRequest('studentId', 0)

  app.addHook('onRoute', (route) => {
    if (!isApiUrl(route.url) || isConsoleUrl(route.url)) return
    const methods = Array.isArray(route.method) ? route.method : [route.method]
    for (const method of methods) {
      if (method === 'HEAD') continue
      routes.push({ method, url: route.url, public: route.config?.public === true })
    }
  })

  app.addHook('onRequest', async (request) => {
    const { url, config } = request.routeOptions
    // unknown paths (the not-found envelope) and the app's own files are not API routes
    if (!isApiUrl(url) || isConsoleUrl(url) || config.public === true) return
    const studentId = await studentIdOfToken(ctx.db, tokenOf(ctx, request), ctx.now())
    if (studentId === undefined) throw loginExpired()
    request.studentId = studentId
  })
}
