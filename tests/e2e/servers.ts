// The simulators the journeys run against: one per worker, on consecutive ports from 8787 (or from
// E2E_BASE_PORT, so two runs can share a machine).
import { availableParallelism } from 'node:os'

const basePort = Number(process.env.E2E_BASE_PORT) || 8787

function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(4, Math.max(1, Math.floor(availableParallelism() / 2)))
}

export const e2eWorkers = workerCount()

/** Both the simulator and the browser run in this zone, so server date texts and the phone's clock agree. */
export const simulatorTimeZone = 'Asia/Shanghai'

export function simulatorPort(parallelIndex: number): number {
  if (parallelIndex >= e2eWorkers) {
    throw new Error(`worker ${parallelIndex} has no simulator: set E2E_WORKERS instead of --workers`)
  }
  return basePort + parallelIndex
}

export function simulatorUrl(parallelIndex: number): string {
  return `http://127.0.0.1:${simulatorPort(parallelIndex)}/`
}
