// A demo API for a test file: started once, reset after each test, closed at the end.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startServer, type DemoServer } from './server'

export interface Reply {
  code: number
  msg: string
  data: any
}

export function useDemoServer() {
  let server: DemoServer | undefined

  beforeAll(async () => {
    server = await startServer({ quiet: true })
  })
  afterEach(async () => {
    await fetch(`${demo.server.url}/__demo/reset`, { method: 'POST' })
  })
  afterAll(async () => {
    await server?.close()
  })

  const demo = {
    get server(): DemoServer {
      if (!server) throw new Error('the demo API has not started yet')
      return server
    },
    /** Posts `body` as JSON with `token` as the Authorization header, as the app's client does. */
    async api(path: string, body: Record<string, unknown> = {}, token = 'demo-token-1001'): Promise<Reply> {
      const res = await fetch(`${demo.server.url}/${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json;charset=UTF-8', Authorization: token },
        body: JSON.stringify(body),
      })
      return res.json() as Promise<Reply>
    },
  }
  return demo
}
