/*
 * Mounts the date-range calendar around Vant's real calendar, with today pinned to 20 May 2024.
 * The first suite reads the props handed to the inner calendar and the events that come back; the
 * second taps days, closes and opens the calendar through `show`, and checks which days the page
 * then marks. Both rely on the range coming from the `beginDate` and `endDate` props alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateRangeCalendar from '@/components/DateRangeCalendar.vue'

beforeEach(() => {
  // Only Date is faked, so the timers behind `flushPromises` still run by themselves. Months count
  // from 0, which makes 4 May, and 23:30 lets a later test cross midnight by moving 40 minutes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date(2024, 4, 20, 23, 30, 0))
})
afterEach(() => {
  vi.useRealTimers()
})

async function open(props: { beginDate?: string; endDate?: string } = {}) {
  const wrapper = mount(DateRangeCalendar, { props: { show: true, ...props }, attachTo: document.body })
  await flushPromises()
  const calendar = wrapper.findComponent({ name: 'van-calendar' })
  return { wrapper, calendar }
}

/**
 * Vant prints a label in the start and end cells, so all but the digits is dropped.
 */
const day = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], kind: string) =>
  wrapper.find(`.van-calendar__day--${kind}`).text().replace(/\D/g, '')

describe('date-range calendar', () => {
  it('offers the last two years up to today, one range of days', async () => {
    const { calendar } = await open()
    expect(calendar.props('type')).toBe('range')
    // Expects midnight, not 23:30: the limits are whole days.
    expect(calendar.props('minDate')).toEqual(new Date(2022, 4, 20))
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 4, 20))
    expect(calendar.props('defaultDate')).toBeNull()
  })

  it('offers the new day when it opens again after midnight', async () => {
    const { wrapper, calendar } = await open()
    // `show` is already true, so it must go to false first for the second `setProps` to count as
    // an opening.
    await wrapper.setProps({ show: false })
    vi.setSystemTime(new Date(2024, 4, 21, 0, 10, 0))
    await wrapper.setProps({ show: true })
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 4, 21))
  })

  it('marks the range already chosen', async () => {
    const { wrapper } = await open({ beginDate: '2024-05-06', endDate: '2024-05-09' })
    expect([day(wrapper, 'start'), day(wrapper, 'end')]).toEqual(['6', '9'])
  })

  // With today at 20 May 2024 the calendar starts on 20 May 2022, so an end on 21 May is one day
  // too late and January 2021 too early.
  it.each([
    ['no range', '', ''],
    ['an upside-down range', '2024-05-09', '2024-05-06'],
    ['a range past today', '2024-05-06', '2024-05-21'],
    ['a range before the calendar', '2021-01-01', '2021-01-05'],
    ['texts that are no dates', 'gestern', 'heute'],
  ])('marks nothing for %s', async (_, beginDate, endDate) => {
    const { calendar } = await open({ beginDate, endDate })
    expect(calendar.props('defaultDate')).toBeNull()
  })

  it('reports the chosen days as YYYY-MM-DD texts and closes', async () => {
    const { wrapper, calendar } = await open()
    calendar.vm.$emit('confirm', [new Date(2024, 0, 5), new Date(2024, 1, 29)])
    expect(wrapper.emitted('choose')).toEqual([['2024-01-05', '2024-02-29']])
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })
})

describe('date-range calendar, opened again', () => {
  const tapDay = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], date: number) => {
    const cell = wrapper
      .findAll('.van-calendar__day')
      .find((node) => node.text().replace(/\D/g, '') === String(date))
    await cell!.trigger('click')
  }
  const reopen = async (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) => {
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    await flushPromises()
  }
  const marked = (wrapper: Awaited<ReturnType<typeof open>>['wrapper']) =>
    wrapper.findAll('.van-calendar__day--start, .van-calendar__day--end').map((cell) => cell.text())

  it('without a range of its screen marks nothing, even after a range was picked there', async () => {
    const { wrapper, calendar } = await open()
    await tapDay(wrapper, 6)
    await tapDay(wrapper, 9)
    // The test does not pass the picked days back as props, so the reopened calendar has no range
    // to mark.
    calendar.vm.$emit('confirm', [new Date(2024, 4, 6), new Date(2024, 4, 9)])
    await reopen(wrapper)
    expect(marked(wrapper)).toEqual([])
    expect(wrapper.find('.van-calendar__header-subtitle').text()).toBe('2024年5月')
  })

  it('marks its screen’s range again after a pick left half done, on that range’s month', async () => {
    const { wrapper } = await open({ beginDate: '2024-03-04', endDate: '2024-03-08' })
    // Turns to another month, where the single tap on 12 leaves a start without an end.
    wrapper.findAll('.van-calendar__header-action')[2].trigger('click')
    await flushPromises()
    await tapDay(wrapper, 12)
    await reopen(wrapper)
    expect(wrapper.find('.van-calendar__header-subtitle').text()).toBe('2024年3月')
    expect(marked(wrapper).map((text) => text.replace(/\D/g, ''))).toEqual(['4', '8'])
  })
})
