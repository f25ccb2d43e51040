/*
 * Drives the development-only routes over real HTTP: a server started with the development switch
 * on gets JSON posts, and the tests read the outcome back from its event stream or its inspection
 * route. Real sockets are needed because the event stream stays open, and closing the server under
 * such a stream is one of the cases. The running server sits in a shared variable, so that the
 * hook after each test can close it. The last group needs no more than a status code and injects
 * its requests instead.
 */
import { request as httpRequest } from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { startServer, type RunningServer } from '../start'
import { testServer } from '../test-support'

let running: RunningServer | undefined
afterEach(async () => {
  // The variable is empty when a test has closed its server itself, hence the optional call;
  // clearing it afterwards keeps a later test from closing an old server again.
  await running?.close()
  running = undefined
})

const post = (url: string, body: unknown) =>
  fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }).then(
    (response) => response.json(),
  )

/** Reads the event channel until `count` push events have come. */
function events(url: string, count: number): { ready: Promise<void>; received: Promise<unknown[]> } {
  // A promise runs its executor at once, so `ready` is assigned before the request below can call
  // it; the `!` tells the compiler so.
  let ready!: () => void
  const readyPromise = new Promise<void>((resolve) => (ready = resolve))
  const received = new Promise<unknown[]>((resolve, reject) => {
    const request = httpRequest(url, (response) => {
      let text = ''
      response.setEncoding('utf8')
      response.on('data', (chunk: string) => {
        // A chunk may end in the middle of an event, so the text is collected and searched from
        // its start each time. An event counts once its closing blank line has come.
        text += chunk
        if (text.includes(': connected')) ready()
        const data = [...text.matchAll(/event: push\ndata: (.*)\n\n/g)].map((match) => JSON.parse(match[1]))
        if (data.length >= count) {
          // The stream would never end by itself. An error event raised by the destroyed request
          // comes after `resolve`, so its `reject` has no effect.
          request.destroy()
          resolve(data)
        }
      })
    })
    request.on('error', reject)
    request.end()
  })
  return { ready: readyPromise, received }
}

describe('the development push channel', () => {
  it('delivers each posted message to every connected app', async () => {
    running = await startServer({ port: 0, devTools: true })
    const [one, two] = [events(`${running.url}dev/push/events`, 2), events(`${running.url}dev/push/events`, 2)]
    // The route keeps no past messages, so a post sent before both streams are registered would be
    // missed by one of them and `delivered` would be below 2.
    await Promise.all([one.ready, two.ready])
    const first = { title: '新品上架', payload: '{"type":2,"value":"123"}' }
    expect(await post(`${running.url}dev/push`, first)).toEqual({ code: 0, message: '', delivered: 2 })
    // The payload travels as plain text inside the event's JSON, so one that is not JSON itself
    // must arrive unchanged.
    await post(`${running.url}dev/push`, { title: '<b>专题</b>', payload: 'not json' })
    for (const channel of [one, two])
      expect(await channel.received).toEqual([first, { title: '<b>专题</b>', payload: 'not json' }])
  })

  it('closes with open channels, and refuses a message without its title', async () => {
    running = await startServer({ port: 0, devTools: true })
    const channel = events(`${running.url}dev/push/events`, 1)
    await channel.ready
    expect(await post(`${running.url}dev/push`, { payload: '{}' })).toEqual({ code: -1, message: '缺少参数：title' })
    // The channel is still connected here, so this returns only if the server ends its open
    // streams while closing.
    await running.close()
    running = undefined
  })
})

describe('the WeChat share stand-in', () => {
  it('authorises, keeps each valid message, and refuses others in WeChat’s message form', async () => {
    running = await startServer({ port: 0, devTools: true })
    expect(await post(`${running.url}dev/wechat-share/authorize`, {})).toEqual({ code: 0, message: '' })
    const message = {
      content: 'Zandelo零食',
      title: '春季零食节',
      href: 'http://127.0.0.1/promo/a.html',
      thumbs: ['http://127.0.0.1/img/dllogo.png'],
      extra: { scene: 'WXSceneTimeline' },
    }
    expect(await post(`${running.url}dev/wechat-share/send`, message)).toEqual({ code: 0, message: '' })
    expect(await post(`${running.url}dev/wechat-share/send`, { ...message, href: 'javascript:alert(1)' })).toEqual({
      code: -3,
      message: '[weixin:-3]分享的链接无效,请检查后重试',
    })
    const kept = await fetch(`${running.url}dev/wechat-share/messages`).then((response) => response.json())
    // One row proves that the refused message was not kept. The scene has moved up out of `extra`,
    // and the pictures that were not sent have become an empty list.
    expect(kept.rows).toEqual([
      expect.objectContaining({ title: '春季零食节', scene: 'WXSceneTimeline', thumbs: message.thumbs, pictures: [] }),
    ])
  })
})

describe('without the development switch', () => {
  it.each([
    ['GET', '/dev/push/events'],
    ['POST', '/dev/push'],
    ['POST', '/dev/wechat-share/authorize'],
    ['POST', '/dev/wechat-share/send'],
  ] as const)('%s %s does not exist', async (method, url) => {
    const server = await testServer()
    try {
      expect((await server.app.inject({ method, url, payload: method === 'POST' ? {} : undefined })).statusCode).toBe(
        404,
      )
    } finally {
      await server.close()
    }
  })
})
