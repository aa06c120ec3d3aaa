// Screens that are not built yet: adding them to the route table as plain stubs lets a test follow a move
// to them and read the route and query that arrived.
import { defineComponent, h } from 'vue'
import { pages } from '@/pages'
import { setRoutes, stack } from '@/platform/pageStack'

export function addStubRoutes(...paths: string[]): void {
  const stub = defineComponent({ render: () => h('div', { class: 'stub-screen' }) })
  setRoutes([
    ...pages,
    ...paths.map((path) => ({ path, ownBar: true, load: async () => ({ default: stub }) })),
  ])
}

/** Route and query of the top page. */
export function topPage(): { route: string; query: Record<string, string> } {
  const top = stack[stack.length - 1]
  return { route: top?.route.path ?? '', query: { ...top?.query } }
}
