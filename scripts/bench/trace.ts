// Reading a Chromium performance trace.

/**
 * The durations (ms) of the page's main-thread tasks in a Chromium trace: every task, not only those past 50 ms
 * that a long-task observer reports, so that the longest one is known whatever its length. The page's thread is
 * the renderer main thread that worked the longest (a spare renderer may be in the trace too).
 */
export function mainThreadTasks(trace: Buffer | string): number[] {
  type TraceEvent = {
    name: string
    ph: string
    pid: number
    tid: number
    dur?: number
    args?: { name?: string }
  }
  const { traceEvents } = JSON.parse(trace.toString()) as { traceEvents: TraceEvent[] }
  const mains = new Set(
    traceEvents
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  )
  const tasks = new Map<string, number[]>()
  for (const event of traceEvents) {
    const thread = `${event.pid}:${event.tid}`
    if (event.name !== 'ThreadControllerImpl::RunTask' || event.ph !== 'X' || !mains.has(thread)) continue
    const durations = tasks.get(thread) ?? []
    durations.push((event.dur ?? 0) / 1000)
    tasks.set(thread, durations)
  }
  const sum = (durations: number[]) => durations.reduce((total, ms) => total + ms, 0)
  return [...tasks.values()].sort((a, b) => sum(b) - sum(a))[0] ?? []
}
