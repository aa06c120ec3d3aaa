import { afterEach, beforeEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { freshWorld } from './harness'

enableAutoUnmount(afterEach)
beforeEach(() => {
  freshWorld()
  document.body.innerHTML = ''
})
