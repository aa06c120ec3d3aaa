// Reading and driving the account form screens in unit tests: fields by class, the confirm button, the
// code tip and the "温馨提示" popup, with the page stack settled after each step.
import { vi } from 'vitest'
import type { DOMWrapper } from '@vue/test-utils'
import type { MountedApp } from './harness'
import { world } from './harness'

export function formDriver(app: () => MountedApp) {
  const top = () => app().top()
  const input = (name: string) => top().find<HTMLInputElement>(`.field-${name} input`)

  async function tap(target: DOMWrapper<Element>) {
    await target.trigger('click')
    await app().settle()
  }

  return {
    input,
    async fill(name: string, value: string) {
      await input(name).setValue(value)
      await app().settle()
    },
    confirm: () => top().find<HTMLButtonElement>('.confirm'),
    tip: () => top().find('.code-tip'),
    tap,
    async askCode() {
      await tap(top().find('.code-tip'))
    },
    async submit() {
      await tap(top().find('.confirm'))
    },
    /** The open popup's message and button text, or undefined when it is closed. */
    popup(): { message: string; button: string } | undefined {
      const card = top().find('.error-popup')
      if (!card.exists() || !card.isVisible()) return undefined
      return { message: card.find('.error-message').text(), button: card.find('.error-button').text() }
    },
    async closePopup() {
      await tap(top().find('.error-popup .error-button'))
    },
    toasts: () => world.feedback.toasts.map((toast) => toast.text),
    async wait(ms: number) {
      await vi.advanceTimersByTimeAsync(ms)
      await app().settle()
    },
  }
}
