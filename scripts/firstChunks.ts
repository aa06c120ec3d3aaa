// The first screens' code in few files. Left to itself the bundler cuts what a screen shares with other
// screens into many small chunks (a Vant part, a composable, a helper each); on a slow network each is a
// request, and the browser's six connections to one host turn thirty of them into several round trips one
// after another. Here everything the app's entry imports statically stays one chunk, and each of the
// `firstScreens`, in order, gets one chunk for everything it imports statically beyond the entry and the
// screens before it; the screen's own chunk stays as it was. Later screens import from these chunks.
import type { Plugin } from 'vite'

/** The graph as the bundler saw it: each module's static imports. */
export type ImportsOf = (id: string) => readonly string[]

const fileOf = (id: string): string => id.split('?')[0]

function closure(start: string, importsOf: ImportsOf, into = new Set<string>()): Set<string> {
  const pending = [start]
  while (pending.length > 0) {
    const id = pending.pop() as string
    if (into.has(id)) continue
    into.add(id)
    pending.push(...importsOf(id))
  }
  return into
}

/**
 * The group each module goes to: `main` for what the entry reaches, `first-<n>` for the n-th screen's shared
 * code. Each screen's own file and its style blocks stay in that screen's chunk.
 */
export function firstScreenGroups(
  entry: string,
  screens: readonly string[],
  importsOf: ImportsOf,
  otherEntries: readonly string[] = [],
): Map<string, string> {
  // What another page of the build (the PDF reader) also runs stays out of every group: that page must not
  // load the app's entry or a screen's chunk to get it.
  const elsewhere = new Set<string>()
  for (const other of otherEntries) closure(other, importsOf, elsewhere)
  const taken = closure(entry, importsOf)
  const groups = new Map<string, string>()
  for (const id of taken) if (!elsewhere.has(id)) groups.set(id, 'main')
  for (const id of elsewhere) taken.add(id)
  const own = new Set(screens.map(fileOf))
  screens.forEach((screen, index) => {
    const reached = closure(screen, importsOf, new Set())
    for (const id of reached) {
      if (taken.has(id) || own.has(fileOf(id))) continue
      groups.set(id, `first-${index + 1}`)
      taken.add(id)
    }
  })
  return groups
}

/** `firstScreens`: source paths from the project root, such as `src/pages/login/login.vue`. */
export function firstChunks(entry: string, firstScreens: readonly string[]): Plugin {
  let groups = new Map<string, string>()
  return {
    name: 'cy:first-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: (id: string) => groups.get(id) ?? null,
                  debugName: 'first screens',
                  // The groups are whole static closures already; what they import lies in an earlier group.
                  includeDependenciesRecursively: false,
                },
              ],
            },
          },
        },
      },
    }),
    buildEnd() {
      const ids = [...this.getModuleIds()]
      const find = (path: string): string => {
        const id = ids.find((candidate) => candidate.endsWith(`/${path}`))
        if (id === undefined) throw new Error(`the build has no module ${path}`)
        return id
      }
      const importsOf: ImportsOf = (id) => this.getModuleInfo(id)?.importedIds ?? []
      const main = find(entry)
      // The other pages of the build; the app's own page only loads the entry.
      const others = ids.filter(
        (id) => id !== main && this.getModuleInfo(id)?.isEntry === true && !importsOf(id).includes(main),
      )
      groups = firstScreenGroups(main, firstScreens.map(find), importsOf, others)
    },
  }
}
