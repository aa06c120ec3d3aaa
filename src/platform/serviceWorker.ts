// The web build's service worker (built by scripts/pwa.ts): registered only by a production web build, never
// inside the phone apps, which carry their build with them. A new deployment installs beside the running
// build and waits, so a session never mixes two builds. The launch that finds it, waiting or still
// installing, hands over to it and reloads once, unless the driver has already touched the screen (nothing
// typed is ever lost to an update); the new build then comes with the next launch.
import { isNative } from './runtime'

const launchWindowMs = 10_000

export async function registerServiceWorker(): Promise<void> {
  if (isNative() || !import.meta.env.PROD || !('serviceWorker' in navigator)) return
  const workers = navigator.serviceWorker
  const launchedAt = Date.now()
  let touched = false
  const markTouched = () => (touched = true)
  for (const type of ['pointerdown', 'keydown'])
    window.addEventListener(type, markTouched, { once: true, capture: true, passive: true })

  let handingOver = false
  function handOver(worker: ServiceWorker): void {
    if (handingOver || touched || !workers.controller || Date.now() - launchedAt > launchWindowMs) return
    handingOver = true
    workers.addEventListener('controllerchange', () => window.location.reload(), { once: true })
    worker.postMessage({ type: 'SKIP_WAITING' })
  }
  function whenInstalled(worker: ServiceWorker | null): void {
    if (!worker) return
    if (worker.state === 'installed') handOver(worker)
    else worker.addEventListener('statechange', () => worker.state === 'installed' && handOver(worker))
  }

  const registration = await workers.register('/sw.js', { scope: '/' }).catch(() => undefined)
  if (!registration) return
  if (registration.waiting) handOver(registration.waiting)
  else whenInstalled(registration.installing)
  registration.addEventListener('updatefound', () => whenInstalled(registration.installing))
}
