// The unit harness: every test starts with a fresh store, an empty page stack over the real route table, and
// fake facilities (scripted server, memory storage, recorded feedback). `mountApp` mounts the real page stack
// and opens a screen through it, so screens get their real page events.
import { mount, flushPromises, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import { swapFacilities, restoreFacilities, type DeviceInfo } from '@/platform'
import { resetStack, setRoutes, stack, currentRoute, whenIdle } from '@/platform/pageStack'
import PageStackView from '@/components/PageStackView.vue'
import { navigateTo } from './looseMoves'
import {
  androidDevice,
  fakeApp,
  fakeReminders,
  memoryDurable,
  memoryStorage,
  memoryVault,
  recordedFeedback,
  scriptedServer,
} from './fakes'

export interface World {
  pinia: Pinia
  server: ReturnType<typeof scriptedServer>
  storage: ReturnType<typeof memoryStorage>
  durable: ReturnType<typeof memoryDurable>
  vault: ReturnType<typeof memoryVault>
  feedback: ReturnType<typeof recordedFeedback>
  app: ReturnType<typeof fakeApp>
  reminders: ReturnType<typeof fakeReminders>
  dialled: string[]
  pushListeners: Array<(payload: string) => void>
  device: DeviceInfo
}

export let world: World

export function freshWorld(): World {
  const pinia = createPinia()
  setActivePinia(pinia)
  resetStack()
  setRoutes(pages)
  restoreFacilities()
  const next: World = {
    pinia,
    server: scriptedServer(),
    storage: memoryStorage(),
    durable: memoryDurable(),
    vault: memoryVault(),
    feedback: recordedFeedback(),
    app: fakeApp(),
    reminders: fakeReminders(),
    dialled: [],
    pushListeners: [],
    device: { ...androidDevice },
  }
  swapFacilities({
    http: next.server.http,
    storage: next.storage,
    durable: next.durable,
    offlineVault: next.vault,
    feedback: next.feedback,
    app: next.app,
    reminders: next.reminders,
    dialer: { dial: (phoneNumber) => next.dialled.push(phoneNumber) },
    push: { clientId: () => 'test-cid', onClick: (listener) => next.pushListeners.push(listener) },
    device: () => next.device,
  })
  world = next
  return next
}

export interface MountedApp {
  wrapper: VueWrapper
  /** The top page's frame: what the user sees. */
  top(): DOMWrapper<Element>
  route(): string
  depth(): number
  /** Lets answers, page moves, page events and renders settle (does not advance fake timers). */
  settle(): Promise<void>
}

/** Mounts the page stack and opens `url` on it (give the query as the url's "?..."). */
export async function mountApp(url?: string): Promise<MountedApp> {
  const Root = defineComponent({ render: () => h(PageStackView) })
  const wrapper = mount(Root, { global: { plugins: [world.pinia] }, attachTo: document.body })
  const settle = async () => {
    for (let i = 0; i < 3; i++) {
      await flushPromises()
      await whenIdle()
    }
    await flushPromises()
  }
  if (url) {
    await navigateTo(url)
    await settle()
  }
  return {
    wrapper,
    top: () => {
      const frames = wrapper.findAll('.page-frame')
      return frames[frames.length - 1]
    },
    route: currentRoute,
    depth: () => stack.length,
    settle,
  }
}
