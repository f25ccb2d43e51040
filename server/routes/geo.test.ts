/*
 * Checks which district address a point is given and which points or parameters are turned down.
 * The route only reads, so one server serves all the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from '../test-support'
import { OUTSIDE_DEMO_CITY } from './geo'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

/**
 * The query is sent as written, without encoding. A '+' in it is read as a space, which the route
 * trims before it checks the number.
 */
const reverse = (query: string) => server.app.inject({ method: 'GET', url: `/geo/reverse?${query}` })

describe('reverse geocoding for the demo city', () => {
  it.each([
    ['a point by the Tianhe seat', '113.3612', '23.1247', '广东省广州市天河区天河路'],
    ['a point in Yuexiu near the border with Liwan', '113.2600', '23.1290', '广东省广州市越秀区北京路'],
    ['the same point a little west, nearer Liwan', '113.2500', '23.1270', '广东省广州市荔湾区上下九路'],
    ['a point in the south of Panyu', '113.40', '22.92', '广东省广州市番禺区市桥街'],
    ['a point in the far north of Conghua', '113.60', '23.70', '广东省广州市从化区街口街'],
    ['signed degrees with many decimals', '+113.317312345678', '23.083800000001', '广东省广州市海珠区江南大道中'],
  ])('names the nearest district for %s', async (_, lng, lat, address) => {
    const response = await reverse(`lng=${lng}&lat=${lat}`)
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, message: '', address })
  })

  it.each([
    ['a point in another city', 'lng=121.47&lat=31.23', OUTSIDE_DEMO_CITY],
    ['the point with longitude and latitude swapped', 'lng=23.1247&lat=113.3612', '参数格式错误：lat'],
    ['no latitude', 'lng=113.36', '缺少参数：lat'],
    ['a longitude in exponent form', 'lng=1.1336e2&lat=23.12', '参数格式错误：lng'],
    ['a longitude beyond 180', 'lng=181&lat=23.12', '参数格式错误：lng'],
    ['a longitude that is no number', 'lng=NaN&lat=23.12', '参数格式错误：lng'],
  ])('refuses %s', async (_, query, message) => {
    // The swapped point fails on `lat` alone, as 23.1247 is a valid longitude but 113.3612 exceeds
    // 90. The exponent form would convert to 113.36, within range, so it is the pattern that
    // refuses it. The other city has valid degrees but lies more than 60 km from every district
    // seat.
    expect((await reverse(query)).json()).toEqual({ code: -1, message })
  })
})
