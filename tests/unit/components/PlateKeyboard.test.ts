/*
 * Checks the licence plate keyboard on its own, with the plate passed in as a prop and its answers
 * read from emitted events. The keyboard does not hold the plate: a key press only emits, and the
 * tests move the plate on with setProps. What the plate holds decides the layout, unless the user
 * has switched it by hand.
 */
import { mount, flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import PlateKeyboard from '@/components/PlateKeyboard.vue'

async function keyboard(plate: string) {
  const wrapper = mount(PlateKeyboard, { props: { show: true, plate }, attachTo: document.body })
  await flushPromises()
  // A function rather than a list, so each call reads the keys of the layout drawn at that moment;
  // the delete key is left out.
  const keys = () => wrapper.findAll('.plate-key:not(.plate-delete)').map((key) => key.text())
  return { wrapper, keys }
}

describe('plate keyboard', () => {
  it('offers the provinces while the plate is empty, digits and letters after its first character', async () => {
    const { wrapper, keys } = await keyboard('')
    expect(keys()).toHaveLength(31)
    expect(keys().slice(0, 5)).toEqual(['京', '津', '沪', '渝', '冀'])
    await wrapper.setProps({ plate: '冀' })
    expect(keys()).toContain('A')
    expect(keys()).toContain('0')
    expect(keys()).toContain('挂')
    expect(keys()).not.toContain('I')
    expect(keys()).not.toContain('O')
  })

  it('is named; a tap beside it closes it, and its overlay is no unnamed control in the Tab order', async () => {
    const { wrapper } = await keyboard('')
    expect(document.querySelector('.plate-keyboard')?.getAttribute('aria-label')).toBe('车牌号键盘')
    const overlay = document.querySelector<HTMLElement>('.plate-keyboard-overlay')!
    // Both must be missing: a role would announce the overlay as a control, and a tabindex could
    // make it a Tab stop.
    expect([overlay.getAttribute('role'), overlay.getAttribute('tabindex')]).toEqual([null, null])
    overlay.click()
    expect(wrapper.emitted('update:show')).toEqual([[false]])
  })

  it('switches layout by hand until the plate empties again', async () => {
    const { wrapper, keys } = await keyboard('冀A')
    // With a plate of 冀A the letters are showing, so the switch brings the provinces, and typing
    // one more character must not undo that choice.
    await wrapper.find('.plate-switch').trigger('click')
    expect(keys()).toContain('京')
    await wrapper.setProps({ plate: '冀A1' })
    expect(keys()).toContain('京')
    // Emptying the plate drops the manual choice, so the next first character leads to the letters
    // again.
    await wrapper.setProps({ plate: '' })
    await wrapper.setProps({ plate: '鲁' })
    expect(keys()).toContain('A')
  })

  it('reports keys and backspace, and closes on confirm', async () => {
    const { wrapper } = await keyboard('')
    // Index 4 is the fifth province, 冀. The plate prop stays empty after this press because
    // nothing feeds it back, yet delete is still reported.
    await wrapper.findAll('.plate-key')[4].trigger('click')
    await wrapper.find('.plate-delete').trigger('click')
    await wrapper.find('.plate-confirm').trigger('click')
    expect(wrapper.emitted('press')).toEqual([['冀']])
    expect(wrapper.emitted('delete')).toHaveLength(1)
    expect(wrapper.emitted('update:show')).toEqual([[false]])
    expect(wrapper.emitted('confirm')).toHaveLength(1)
    expect(wrapper.find('.plate-tip').text()).toBe('车牌号键盘')
  })
})
