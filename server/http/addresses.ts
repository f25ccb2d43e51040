import type { FastifyRequest } from 'fastify'

/**
 * Some reply fields are used by the app exactly as they come, so the server
 * gives them as full addresses on the host the request reached.
 */
export function imageAddress(request: FastifyRequest, path: string): string {
  return imageAddressOn(originOf(request), path)
}

export const originOf = (request: FastifyRequest) => `${request.protocol}://${request.host}`

/** The same, on an origin already worked out, for replies remembered per origin. */
export function imageAddressOn(origin: string, path: string): string {
  if (!path || /^(https?:|file:)/.test(path)) return path
  return path.startsWith('/images/') ? `${origin}/velnor/${path}` : `${origin}/imgupload/${path}`
}
