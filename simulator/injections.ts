// Scripted answers for the next calls of a path: a status and body, raw text, a delay, or the platform's own
// answer held back after the call was handled.

export interface Injection {
  status?: number
  /** JSON body. */
  body?: unknown
  /** Text body sent as HTML, for answers that are not JSON at all. */
  raw?: string
  delayMs?: number
  /** The platform handles the call, then its answer waits this long (a report stored, its answer lost). */
  holdMs?: number
  /** How many calls this applies to. */
  times: number
}

export class InjectionStore {
  private readonly queues = new Map<string, Injection[]>()

  add(path: string, injection: Injection): void {
    const queue = this.queues.get(path) ?? []
    queue.push({ ...injection })
    this.queues.set(path, queue)
  }

  /** Takes one use of the oldest injection for the path, if any. */
  take(path: string): Injection | null {
    const queue = this.queues.get(path)
    const head = queue?.[0]
    if (queue === undefined || head === undefined) return null
    head.times -= 1
    if (head.times <= 0) queue.shift()
    if (queue.length === 0) this.queues.delete(path)
    return head
  }
}
