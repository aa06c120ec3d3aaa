// Starts the simulator with the app on one port: the built app from dist/, or Vite with hot reload
// when started with --dev.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { simulatorDir } from './paths'
import { demoAccount } from './seed/accounts'
import { buildServer } from './server'
import { readSettings } from './settings'

const root = join(simulatorDir, '..')
const distDir = join(root, 'dist')
const dev = process.argv.includes('--dev')

async function main(): Promise<void> {
  const settings = readSettings(process.env)
  // With --dev the server gets no build folder, since Vite supplies the app's pages instead.
  const app = await buildServer({ settings, distDir: dev ? undefined : distDir })
  // Loaded on demand, so a run on the built app never imports the Vite module; it attaches before
  // listen, so no request arrives ahead of it.
  const closeVite = dev ? await (await import('./devFrontend')).attachVite(app, root) : null

  // Vite closes before the server it is attached to; closeVite is null without --dev, and that
  // step is skipped.
  const stop = async (): Promise<void> => {
    await closeVite?.()
    await app.close()
    process.exit(0)
  }
  process.once('SIGINT', stop)
  process.once('SIGTERM', stop)

  await app.listen({ port: settings.port, host: settings.host })
  // An IPv6 host needs brackets in a URL: "::1" is shown as "[::1]", keeping its colons apart from
  // the port's.
  const shownHost = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  console.log(
    `[sim] 驰远车主端 simulator (${settings.mode}${dev ? ', hot reload' : ''}) at http://${shownHost}:${settings.port}/`,
  )
  if (!dev && !existsSync(join(distDir, 'index.html')))
    console.log('[sim] dist/ holds no build: the API runs, the app page does not')
  console.log(`[sim] demo account: ${demoAccount.phone} / password ${demoAccount.password}`)
  console.log('[sim] text-message codes are printed on this console')
  if (settings.mode === 'test') console.log(`[sim] test mode: every code is ${settings.fixedCode}`)
}

// A rejected startup step, such as listen on a taken port, ends here with exit code 1.
main().catch((error: unknown) => {
  console.error('[sim] could not start:', error instanceof Error ? error.message : error)
  process.exit(1)
})
