import type { FastifyRequest } from 'fastify'

declare module 'fastify' {
  interface FastifyInstance {
    /** The configured public origin (settings.publicOrigin), when there is one. */
    publicOrigin?: string
  }
}

/** Where a request without a socket of its own (an injected one) reached: the default of Node's own parser. */
const UNCONNECTED = 'http://localhost:80'

/**
 * The origin of the addresses the server writes: the configured public
 * origin, or else the address and port the connection reached (the
 * listening address). Never the request's `Host`, which its sender chose.
 */
export function originOf(request: FastifyRequest): string {
  const configured = request.server.publicOrigin
  if (configured) return configured
  const socket = request.raw.socket as { localAddress?: string; localPort?: number } | undefined
  const address = socket?.localAddress
  if (!address || !socket?.localPort) return UNCONNECTED
  const host = address.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '')
  return `http://${host.includes(':') ? `[${host}]` : host}:${socket.localPort}`
}

/** A path on this server as a full address; full addresses stay as they are. */
export function fullAddress(request: FastifyRequest, address: string): string {
  return /^https?:\/\//i.test(address) ? address : `${originOf(request)}/${address.replace(/^\/+/, '')}`
}

/**
 * Some reply fields are used by the app exactly as they come, so the server
 * gives them as full addresses on the server's public origin.
 */
export function imageAddress(request: FastifyRequest, path: string): string {
  return imageAddressOn(originOf(request), path)
}

/** The same, on an origin already worked out, for replies remembered per origin. */
export function imageAddressOn(origin: string, path: string): string {
  if (!path || /^(https?:|file:)/.test(path)) return path
  return path.startsWith('/images/') ? `${origin}/velnor/${path}` : `${origin}/imgupload/${path}`
}
