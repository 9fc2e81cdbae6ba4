/*
 * Builds the console's part of the server as one Fastify scope under consolePrefix, with cookie
 * and multipart parsing, the access check and the route modules. An onRoute hook copies the
 * method, URL and role of the scope's routes into an array that the outer app exposes as
 * consoleRoutes. The order counts: onRoute sees only routes added after it, so both hooks must
 * stay above the route modules.
 */
import cookie from '@fastify/cookie'
import multipart from '@fastify/multipart'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../../context'
import type { OperatorRow } from '../../repos/operators'
import { checkAccess, consolePrefix, type ConsoleRoute } from './access'
import { auditRoutes } from './audit'
import { bankRoutes } from './bank'
import { feedbackRoutes } from './feedback'
import { noticeRoutes } from './notices'
import { courseRoutes } from './courses'
import { orderRoutes } from './orders'
import { paperRoutes } from './papers'
import { questionnaireRoutes } from './questionnaires'
import { resultRoutes } from './results'
import { sessionRoutes } from './session'
import { studentRoutes } from './students'
import { settingRoutes } from './settings'

/** Registers the console's routes under /api/console. */
export async function registerConsole(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const routes: ConsoleRoute[] = []
  // The hook below fills this same array, so it is complete only when the registration has
  // finished.
  app.decorate('consoleRoutes', routes)
  await app.register(
    async (console) => {
      await console.register(cookie)
      // The size limit is 20,971,520 bytes, for a single file per request.
      await console.register(multipart, {
        limits: { fileSize: 20 * 1024 * 1024, files: 1, fields: 10, parts: 12 },
      })
      // Request properties are declared before any request arrives. The operator starts as null in
      // spite of its type, so a handler may read it only once it has been set for that request.
      console.decorateRequest('consoleSession', '')
      console.decorateRequest('operator', null as unknown as OperatorRow)
      console.addHook('onRoute', (route) => {
        const role = route.config?.consoleRole
        // a route that names no role is a mistake of the code, found at start
        if (!role) throw new Error(`console route ${route.url} names no role`)
        const methods = Array.isArray(route.method) ? route.method : [route.method]
        for (const method of methods) {
          // Fastify adds a HEAD route to a GET route by default; skipping it lists the GET once.
          if (method === 'HEAD') continue
          routes.push({
            method,
            url: route.url,
            role,
            beforePasswordChange: route.config?.beforePasswordChange === true,
          })
        }
      })
      // onRequest runs before the body is parsed, so a check that throws ends the request before
      // an upload is read.
      console.addHook('onRequest', (request) => checkAccess(ctx, request))
      await console.register(sessionRoutes(ctx))
      await console.register(auditRoutes(ctx))
      await console.register(bankRoutes(ctx))
      await console.register(paperRoutes(ctx))
      await console.register(resultRoutes(ctx))
      await console.register(studentRoutes(ctx))
      await console.register(feedbackRoutes(ctx))
      await console.register(noticeRoutes(ctx))
      await console.register(questionnaireRoutes(ctx))
      await console.register(settingRoutes(ctx))
      await console.register(courseRoutes(ctx))
      await console.register(orderRoutes(ctx))
    },
    { prefix: consolePrefix },
  )
}
