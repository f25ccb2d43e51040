// The floor app: a one-page Vue and Vant app of the same pictures, built and served by the bench, with a two-route API.
import type { AddressInfo } from 'node:net'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify from 'fastify'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { IN_MEMORY, openDatabase } from '../server/db/open'
import { DEFAULT_DEMO_PASSWORD } from '../server/db/seed'

/**
 * Resolved against this module's location, so the build works from any working directory.
 */
const floorRoot = fileURLToPath(new URL('./floor', import.meta.url))
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
}

interface ProductRow {
  product_id: number
  product_name: string
  product_pic: string
  sales_price: number
  content: string
}

export interface FloorServer {
  url: string
  close(): Promise<void>
}

/** Builds the floor app and serves it; its pictures are the app server's, at `imageHost`. */
export async function startFloor(imageHost: string): Promise<FloorServer> {
  // A fresh directory for each start, so two floor servers never overwrite each other's build.
  const outDir = mkdtempSync(join(tmpdir(), 'floor-'))
  await build({
    configFile: false,
    logLevel: 'silent',
    root: floorRoot,
    base: '/',
    plugins: [vue()],
    build: { outDir, emptyOutDir: true },
  })
  const db = openDatabase(IN_MEMORY, { demoPassword: DEFAULT_DEMO_PASSWORD })
  // The rows are read once, here; both API routes answer from this array and never query the
  // database. The fixed order makes each tab's slice repeatable.
  const products = db
    .prepare<[], ProductRow>(
      'SELECT product_id, product_name, product_pic, sales_price, content FROM products ORDER BY product_id',
    )
    .all()
  // `imageHost` must end in a slash, as the path is appended directly. A price of 5 goes out as
  // the string "5.00".
  const cell = (row: ProductRow) => ({
    id: row.product_id,
    name: row.product_name,
    picture: `${imageHost}imgupload/${row.product_pic}`,
    price: row.sales_price.toFixed(2),
  })
  const app = Fastify()
  app.get<{ Querystring: { tab?: string; sort?: string; count?: string } }>('/floor/api/products', (request) => {
    const tab = Number(request.query.tab ?? 0)
    const count = Math.min(Number(request.query.count ?? 15), 150)
    // Each tab starts 15 rows after the one before, and the modulo wraps past the end: with 40
    // products, tab 2 begins at index 30 and its eleventh row is index 0 again.
    const rows = Array.from({ length: count }, (_, index) => products[(tab * 15 + index) % products.length])
    const sort = Number(request.query.sort ?? 0)
    // Only the rows picked above are ordered: 3 puts the cheapest first, any other non-zero number
    // the dearest, and 0 keeps the order by id.
    if (sort) rows.sort((a, b) => (sort === 3 ? a.sales_price - b.sales_price : b.sales_price - a.sales_price))
    return rows.map(cell)
  })
  app.get<{ Querystring: { id?: string } }>('/floor/api/detail', (request, reply) => {
    // A missing id becomes NaN, which equals no product, so it gets the 404 too.
    const row = products.find((product) => product.product_id === Number(request.query.id))
    if (!row) return reply.code(404).send({})
    return { ...cell(row), content: row.content.replace(/<[^>]*>/g, '') }
  })
  app.get('/*', (request, reply) => {
    const path = new URL(request.url, 'http://floor').pathname
    const file = join(outDir, path === '/' ? 'index.html' : path)
    if (!file.startsWith(outDir)) return reply.code(404).send()
    try {
      return reply.type(TYPES[extname(file)] ?? 'application/octet-stream').send(readFileSync(file))
    } catch {
      // A failed read, such as a file the build did not produce, ends here.
      return reply.code(404).send()
    }
  })
  // Port 0 lets the system choose a free port, known only once listening has begun.
  await app.listen({ host: '127.0.0.1', port: 0 })
  return {
    url: `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`,
    // The server closes first, since its requests read from `outDir`.
    close: async () => {
      await app.close()
      db.close()
      rmSync(outDir, { recursive: true, force: true })
    },
  }
}
