import type { Database } from 'better-sqlite3'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { merchantHostPicture, uploadHostPicture, type Picture, type PictureData } from '../images/pictures'

type Wildcard = { Params: { '*': string } }

/** A week: the pictures follow from their paths, so a path keeps its picture. */
const CACHE_CONTROL = 'public, max-age=604800'

function send(picture: Picture | undefined, request: FastifyRequest, reply: FastifyReply) {
  if (!picture) return reply.callNotFound()
  reply.header('Cache-Control', CACHE_CONTROL).header('ETag', picture.etag)
  if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send()
  return reply.type(picture.contentType).send(picture.body)
}

/** The image host ("imgupload/…") and the merchant host's shop logos ("velnor/…"). */
export function registerImageRoutes(app: FastifyInstance, db: Database): void {
  const headline = db.prepare<[number], string>('SELECT ad_name FROM advertisements WHERE ad_id = ?').pluck()
  const data: PictureData = { headlineOf: (adId) => headline.get(adId) }
  app.get<Wildcard>('/imgupload/*', (request, reply) =>
    send(uploadHostPicture(request.params['*'], data), request, reply),
  )
  app.get<Wildcard>('/velnor/*', (request, reply) => send(merchantHostPicture(request.params['*']), request, reply))
}
