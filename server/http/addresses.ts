import type { FastifyRequest } from 'fastify'

/**
 * Some reply fields are used by the app exactly as they come, so the server
 * gives them as full addresses on the host the request reached.
 */
export function imageAddress(request: FastifyRequest, path: string): string {
  if (!path || /^(https?:|file:)/.test(path)) return path
  const origin = `${request.protocol}://${request.host}`
  return path.startsWith('/images/') ? `${origin}/velnor/${path}` : `${origin}/imgupload/${path}`
}
