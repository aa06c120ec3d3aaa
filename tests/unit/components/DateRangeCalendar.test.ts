import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import DateRangeCalendar from '@/components/DateRangeCalendar.vue'

beforeEach(() => {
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

const day = (wrapper: Awaited<ReturnType<typeof open>>['wrapper'], kind: string) =>
  wrapper.find(`.van-calendar__day--${kind}`).text().replace(/\D/g, '')

describe('date-range calendar', () => {
  it('offers the last two years up to today, one range of days', async () => {
    const { calendar } = await open()
    expect(calendar.props('type')).toBe('range')
    expect(calendar.props('minDate')).toEqual(new Date(2022, 4, 20))
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 4, 20))
    expect(calendar.props('defaultDate')).toBeNull()
  })

  it('offers the new day when it opens again after midnight', async () => {
    const { wrapper, calendar } = await open()
    await wrapper.setProps({ show: false })
    vi.setSystemTime(new Date(2024, 4, 21, 0, 10, 0))
    await wrapper.setProps({ show: true })
    expect(calendar.props('maxDate')).toEqual(new Date(2024, 4, 21))
  })

  it('marks the range already chosen', async () => {
    const { wrapper } = await open({ beginDate: '2024-05-06', endDate: '2024-05-09' })
    expect([day(wrapper, 'start'), day(wrapper, 'end')]).toEqual(['6', '9'])
  })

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
