import type { FastifyInstance } from 'fastify'
import { defineEndpoint, ok } from '../http/endpoint'

/** Device identifiers are UUIDs or platform ids; anything longer is not one. */
const UUID_RULE = { max: 128 }

export function registerCommonRoutes(app: FastifyInstance): void {
  defineEndpoint(app, 'api/Common/CreateKeyByuuid', (params) =>
    ok({ key: app.appKeys.issue(params.text('uuid', UUID_RULE).trim()) }),
  )
}
