/*
 * Starts one test server for the whole file, requests each agreement page by its contract path and
 * checks status, content type, security policy and the places where the title and one section
 * heading must appear.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SERVICE_PAGES } from '../../contract/profile'
import { testServer, type TestServer } from '../test-support'

let server: TestServer
beforeAll(async () => {
  server = await testServer()
})
afterAll(() => server.close())

describe('the agreement pages', () => {
  it.each([
    ['the user agreement', SERVICE_PAGES.userAgreement, 'Zandelo零食用户协议', '二、账号注册与使用'],
    ['the privacy policy', SERVICE_PAGES.privacyPolicy, 'Zandelo零食隐私政策', '一、我们收集的信息'],
  ])('serve %s as a page of our own without scripts', async (_, path, title, heading) => {
    const response = await server.app.inject({ method: 'GET', url: `/${path}` })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(response.headers['content-security-policy']).toContain("default-src 'none'")
    expect(response.headers['content-security-policy']).toContain("form-action 'none'")
    expect(response.body).toContain(`<title>${title}</title>`)
    expect(response.body).toContain(`<h1>${title}</h1>`)
    expect(response.body).toContain(`<h2>${heading}</h2>`)
    // The last alternative catches inline handlers: white space followed by a name such as
    // onclick= fails the page even without a script tag.
    expect(response.body).not.toMatch(/<script|<form|\son\w+=/)
  })
})
