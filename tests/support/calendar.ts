// Drives the date-range calendar of the violation screens in the unit harness: it shows one month at a
// time, so a pick walks to the month of each day with the header's month arrows.
import type { MountedApp } from './harness'

const monthTitle = (date: Date) => `${date.getFullYear()}年${date.getMonth() + 1}月`

async function walkTo(app: MountedApp, date: Date): Promise<void> {
  for (let step = 0; step < 30; step++) {
    const shown = app.top().find('.van-calendar__header-subtitle').text()
    if (shown === monthTitle(date)) return
    const [year, month] = shown.match(/\d+/g)!.map(Number)
    const back = year * 12 + month > date.getFullYear() * 12 + date.getMonth() + 1
    const arrows = app.top().findAll('.van-calendar__header-action')
    // The arrows stand as: previous year, previous month | next month, next year.
    await arrows[back ? 1 : 2].trigger('click')
    await app.settle()
  }
  throw new Error(`the calendar does not reach ${monthTitle(date)}`)
}

async function tapDay(app: MountedApp, date: Date): Promise<void> {
  await walkTo(app, date)
  const day = app
    .top()
    .findAll('.van-calendar__day')
    .find((cell) => cell.text().replace(/\D/g, '') === String(date.getDate()))
  if (!day) throw new Error(`no day ${date.getDate()}`)
  await day.trigger('click')
  await app.settle()
}

/** Picks the range in the open calendar and confirms it. */
export async function pickRange(app: MountedApp, from: Date, to: Date): Promise<void> {
  await tapDay(app, from)
  await tapDay(app, to)
  await app.top().find('.van-calendar__confirm').trigger('click')
  await app.settle()
}
