import type { FastifyRequest } from 'fastify'
import { uploadUrlPath } from '../plugins/staticFiles'
import { isUploadName } from './uploads'

declare module 'fastify' {
  interface FastifyInstance {
    /** PUBLIC_URL: the base of every address the service answers ("" = relative addresses) */
    publicUrl: string
  }
}

/**
 * The address clients are given for a path of this service: under PUBLIC_URL,
 * or the path itself when it is unset. Never built from the request's Host.
 */
export function serviceAddress(publicUrl: string, path: string): string {
  return `${publicUrl}${path}`
}

/**
 * What the service's own addresses start with: PUBLIC_URL, or "" so that they
 * are relative to the service. Never taken from the request's Host.
 */
export function requestOrigin(request: FastifyRequest): string {
  return request.server.publicUrl
}

/** Seeded pictures are kept as paths of this service; answers carry them as service addresses. */
export function absoluteUrl(request: FastifyRequest, value: string): string {
  return value.startsWith('/') ? serviceAddress(requestOrigin(request), value) : value
}

/** The address of a stored upload. */
export function uploadAddress(publicUrl: string, name: string): string {
  return serviceAddress(publicUrl, `${uploadUrlPath}${name}`)
}

/** Whether `address` is one the upload of this service answered (with or without PUBLIC_URL). */
export function isOwnUploadAddress(publicUrl: string, address: string): boolean {
  const path = publicUrl && address.startsWith(`${publicUrl}/`) ? address.slice(publicUrl.length) : address
  return path.startsWith(uploadUrlPath) && isUploadName(path.slice(uploadUrlPath.length))
}
