// The simulator serving the built app in test mode on a free port, plus a bare page as the yardstick for
// the login screen's paint: same server, same headers, nothing but text.
import type { AddressInfo } from 'node:net'
import { buildServer } from '../../simulator/server'

export const barePath = '/__bench/bare.html'

const bareHtml = `<!doctype html>
<html lang="zh-CN">
  <head>
    <meta charset="UTF-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>驰远车主端</title>
  </head>
  <body>
    <h1>欢迎登录驰远车主APP</h1>
    <p>首次登录自动注册驰远账号，且已阅读并同意《用户服务协议》《隐私政策》《会员服务协议》</p>
  </body>
</html>
`

export interface BenchServer {
  origin: string
  close(): Promise<void>
}

export async function startServer(distDir: string): Promise<BenchServer> {
  const app = await buildServer({ settings: { mode: 'test' }, distDir, print: () => undefined })
  app.get(barePath, async (_request, reply) => reply.type('text/html; charset=utf-8').send(bareHtml))
  await app.listen({ port: 0, host: '127.0.0.1' })
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
  // The login screen is measured as a returning user sees it, without an update offer over it.
  const answer = await fetch(`${origin}/__sim/version`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ version: null }),
  })
  if (!answer.ok) throw new Error(`could not clear the update offer: ${answer.status}`)
  return { origin, close: () => app.close() }
}
