// `npm run bench:sim`: how the simulator holds up under a burst of password sign-ins. It starts the simulator
// in its own process, sends 200 password sign-ins 20 at a time and, while they run, asks for a static file
// again and again. It reports how long the file took at worst against the 200 ms target; it never fails.
import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync } from 'node:fs'
import { createServer } from 'node:net'
import { fileURLToPath } from 'node:url'

/**
 * The project's root directory, ending in a slash, so paths are appended to it directly.
 */
const root = fileURLToPath(new URL('../', import.meta.url))
const signIns = 200
const concurrency = 20
const targetMs = 200
const demo = { phone: '13800000001', password: 'abc123' }

/**
 * Listening on port 0 makes the system pick a free port. The address is read while the probe still
 * listens, and the promise resolves after the probe has closed, so the simulator can bind that
 * port.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject()))
    })
  })
}

async function startSimulator(port: number): Promise<ChildProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'simulator/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), SIM_MODE: 'test' },
    stdio: 'ignore',
  })
  // Up to 200 tries with 100 ms between them, so a simulator that refuses connections is given
  // about 20 s. A refused connection counts as "not yet" rather than as an error.
  for (let attempt = 0; attempt < 200; attempt++) {
    const up = await fetch(`http://127.0.0.1:${port}/agreements/cyw-yhfwxy.html`).then(
      (answer) => answer.ok,
      () => false,
    )
    if (up) return child
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  // The caller has no handle on the child yet, so it has to be stopped here.
  child.kill()
  throw new Error('the simulator did not come up')
}

async function timed(url: string): Promise<number> {
  const start = performance.now()
  const answer = await fetch(url)
  // Reading the body makes the time cover the whole download, not just the headers.
  await answer.arrayBuffer()
  if (!answer.ok) throw new Error(`${url} answered ${answer.status}`)
  return performance.now() - start
}

async function signIn(origin: string): Promise<void> {
  const answer = await fetch(`${origin}/kpt-app-2/reg-login/cyw2`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: demo.phone,
      password: demo.password,
      grant_type: 'password',
      appType: '2',
      cid: 'bench',
    }).toString(),
  })
  const body = (await answer.json()) as { code?: number }
  // Success is judged by the code in the JSON body, where 0 means signed in, not by the HTTP
  // status.
  if (body.code !== 0) throw new Error(`a sign-in answered code ${body.code}`)
}

/**
 * Takes the sorted value at position length × share, rounded down and capped at the last. Of 20
 * values, 0.95 picks index 19, the largest, and 0.5 picks index 10. The list must not be empty.
 */
const percentile = (values: number[], share: number): number =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]

async function main(): Promise<void> {
  const port = await freePort()
  const origin = `http://127.0.0.1:${port}`
  // An app file when the app is built, otherwise a media file: both come from disk through the same plugin.
  const file = existsSync(`${root}dist/index.html`) ? '/static/logo.png' : '/sim-media/covers/truck.svg'
  const child = await startSimulator(port)
  try {
    // Five file requests and one sign-in go first, untimed in the report, so start-up costs stay
    // out of the figures.
    for (let warm = 0; warm < 5; warm++) await timed(`${origin}${file}`)
    await signIn(origin)

    let running = true
    const fileTimes: number[] = []
    // Runs alongside the sign-ins without being awaited yet. It asks for one file at a time,
    // pausing 10 ms after each answer.
    const probe = (async () => {
      while (running) {
        fileTimes.push(await timed(`${origin}${file}`))
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    })()

    const start = performance.now()
    let next = 0
    await Promise.all(
      Array.from({ length: concurrency }, async () => {
        // The 20 loops share one counter. No await stands between the check and the increment, so
        // exactly 200 sign-ins are started.
        while (next < signIns) {
          next++
          await signIn(origin)
        }
      }),
    )
    const signInMs = performance.now() - start
    // The flag must fall before the await, or the loop would not end. The request still under way
    // finishes and is counted.
    running = false
    await probe

    const worst = Math.max(...fileTimes)
    console.log(`\n${signIns} password sign-ins, ${concurrency} at a time: ${(signInMs / 1000).toFixed(1)} s`)
    console.log(`${file} asked ${fileTimes.length} times meanwhile:`)
    console.log(
      `  median ${percentile(fileTimes, 0.5).toFixed(1)} ms, p95 ${percentile(fileTimes, 0.95).toFixed(1)} ms`,
    )
    console.log(
      `  worst  ${worst.toFixed(1)} ms (target at most ${targetMs} ms: ${worst <= targetMs ? 'met' : 'missed'})\n`,
    )
  } finally {
    // Also reached when a request fails, so the simulator does not outlive the bench.
    child.kill()
  }
}

// An error, such as a refused sign-in, ends with status 1; a missed target is only printed.
main().catch((error: unknown) => {
  console.error(error)
  process.exit(1)
})
