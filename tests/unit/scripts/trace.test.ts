/*
 * Checks that mainThreadTasks picks the right thread out of a browser trace and returns the
 * durations of its tasks in milliseconds.
 */
import { describe, expect, it } from 'vitest'
import { mainThreadTasks } from '../../../scripts/bench/trace'

const thread = (pid: number, tid: number, name: string) => ({
  name: 'thread_name',
  ph: 'M',
  pid,
  tid,
  args: { name },
})
/**
 * Trace durations are in microseconds, so 12_500 comes back as 12.5.
 */
const task = (pid: number, tid: number, durMicros: number, name = 'ThreadControllerImpl::RunTask') => ({
  name,
  ph: 'X',
  pid,
  tid,
  dur: durMicros,
})

describe('main-thread tasks of a trace', () => {
  it("times every task of the busiest renderer's main thread, short ones included", () => {
    const trace = {
      traceEvents: [
        thread(1, 10, 'CrBrowserMain'),
        thread(2, 20, 'CrRendererMain'),
        thread(2, 21, 'Compositor'),
        thread(3, 30, 'CrRendererMain'),
        task(1, 10, 90_000),
        task(2, 21, 80_000),
        task(2, 20, 12_500),
        task(2, 20, 61_000),
        task(2, 20, 40_000, 'Layout'),
        task(3, 30, 30_000),
      ],
    }
    // Process 2 is the busier renderer, with 73.5 ms of tasks against 30 ms in process 3. Layout
    // has another event name and is left out, as are the longer tasks on the browser and
    // compositor threads.
    expect(mainThreadTasks(JSON.stringify(trace))).toEqual([12.5, 61])
  })

  it('gives no task for a trace without a renderer', () => {
    expect(mainThreadTasks(JSON.stringify({ traceEvents: [thread(1, 10, 'CrBrowserMain')] }))).toEqual([])
  })
})
