/*
 * Exercises the key request, the category tree, the attribute list and the app key check against
 * one server shared by the whole file. The tests read the data that the test server starts with,
 * so most counts are given as lower bounds and only the display order is pinned to exact names.
 * Refusals are checked by their exact message, because they arrive with status 200 and differ from
 * a success only in the body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Attribute, Category } from '../../contract'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

const get = (url: string) => server.app.inject({ method: 'GET', url })
/**
 * Goes through request and not call because the tests need the raw response, with its status code
 * as well as its body.
 */
const keyFor = (uuid: unknown) => server.request('api/Common/CreateKeyByuuid', { uuid })

describe('the key request', () => {
  it('issues a random key and gives the same device the same key again', async () => {
    const first = await keyFor('device-A')
    expect(first.statusCode).toBe(200)
    const reply = first.json()
    expect(reply).toEqual({ code: 0, message: '', key: expect.stringMatching(/^[A-Za-z0-9_-]{32}$/) })

    const again = await keyFor('device-A')
    expect(again.json().key).toBe(reply.key)
    // A second device is needed here: a server that gave everyone one fixed key would pass the
    // check above.
    const other = await keyFor('device-B')
    expect(other.json().key).not.toBe(reply.key)
  })

  // The overlong case is 129 characters, one above the limit of 128. A blank uuid counts as
  // missing, and an array stands for a parameter that appears twice in the query string.
  it.each([
    ['no uuid', undefined, '缺少参数：uuid'],
    ['an empty uuid', '', '缺少参数：uuid'],
    ['a blank uuid', '  ', '缺少参数：uuid'],
    ['an overlong uuid', 'x'.repeat(129), '参数过长：uuid（最多 128 个字符）'],
    ['a uuid with a line break', 'a\nb', '参数格式错误：uuid'],
    ['a repeated uuid', ['a', 'b'], '参数格式错误：uuid'],
  ])('refuses %s', async (_case, uuid, message) => {
    const response = await keyFor(uuid)
    // A refused request is still a 200; the caller has to read the code in the body.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: -1, message })
  })
})

describe('the category tree', () => {
  it('lists the first levels in display order, each with its children', async () => {
    const reply = await server.call('api/ProductCategory/Client_GetAllCategoryList')
    expect(reply.code).toBe(0)
    const tree: Category[] = reply.category_list
    expect(tree.length).toBeGreaterThanOrEqual(8)
    expect(tree.slice(0, 3).map((c) => c.CatName)).toEqual(['膨化食品', '坚果炒货', '饼干糕点'])
    for (const top of tree) {
      expect(top.ChildCategoryList.length).toBeGreaterThanOrEqual(3)
      expect(top.ChildCategoryList.length).toBeLessThanOrEqual(8)
      // The exact key list makes sure that ParentId, which the query also selects, does not leak
      // into the reply.
      for (const child of top.ChildCategoryList) expect(Object.keys(child).sort()).toEqual(['CatId', 'CatName'])
    }
    // Both levels go into one list, so an id shared by a parent and a child would be caught too,
    // not just one repeated among siblings.
    const ids = tree.flatMap((top) => [top.CatId, ...top.ChildCategoryList.map((c) => c.CatId)])
    expect(new Set(ids).size).toBe(ids.length)
    // The private-kitchen section has screens of its own and stays out of the snack tree.
    expect(tree.map((c) => c.CatName)).not.toContain('私房美食')
  })

  it('gives children in their display order', async () => {
    const tree: Category[] = (await server.call('api/ProductCategory/Client_GetAllCategoryList')).category_list
    // The first entry is 膨化食品, as the test above fixes, so these six names are its children.
    expect(tree[0].ChildCategoryList.map((c) => c.CatName)).toEqual([
      '薯片',
      '虾条',
      '爆米花',
      '锅巴',
      '玉米脆',
      '米饼',
    ])
  })
})

describe('the attribute list', () => {
  it('lists the attributes with pictures on the image host', async () => {
    const reply = await server.call('api/Attribute/GetAttributeList')
    expect(reply.code).toBe(0)
    const attributes: Attribute[] = reply.attribute_list
    expect(attributes.length).toBeGreaterThanOrEqual(6)
    // Order and further attributes are left open; only the presence of these six is required.
    expect(attributes.map((a) => a.AttributeName)).toEqual(
      expect.arrayContaining(['辣味', '甜蜜', '健康低卡', '进口', '网红爆款', '办公室必备']),
    )
    for (const attribute of attributes) {
      expect(attribute.AttributePic).toMatch(/^ups\//)
      // Each picture is really fetched, so a row that points to an absent file fails here, with
      // its path as the assertion message.
      const picture = await get(`/imgupload/${attribute.AttributePic}`)
      expect(picture.statusCode, attribute.AttributePic).toBe(200)
      expect(picture.headers['content-type']).toBe('image/png')
    }
  })
})

describe('the app key', () => {
  const keyed = [
    'api/ProductCategory/Client_GetAllCategoryList',
    'api/Attribute/GetAttributeList',
    'api/Product/Client_GetProductList',
    'api/Product/SearchProduct',
    'api/Promote/GetHotKeywords',
    'api/ProductCategory/Client_GetHotCategoryList',
    'api/Special/Client_GetHotSpecial',
  ] as const

  it.each(keyed)('is required by %s', async (path) => {
    expect(await server.call(path, { key: undefined })).toEqual({ code: -1, message: '缺少参数：key' })
    // An empty key gets the same answer as an absent one, not the message for an invalid key.
    expect(await server.call(path, { key: '' })).toEqual({ code: -1, message: '缺少参数：key' })
  })

  it.each(keyed)('must have been issued by this server for %s', async (path) => {
    // It has the length and alphabet of an issued key, so the refusal can only come from the
    // server not having issued it.
    const forged = 'A'.repeat(32)
    expect(await server.call(path, { key: forged })).toEqual({ code: -1, message: '无效的应用密钥，请重新启动应用' })
  })

  it('reads the parameters from the query string only, as the app sends them', async () => {
    // Injected by hand to send a JSON content type on a GET without a body, which must not keep
    // the key in the query string from being read.
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/Attribute/GetAttributeList?key=${server.key}`,
      headers: { 'content-type': 'application/json' },
    })
    expect(response.json().code).toBe(0)
  })
})
