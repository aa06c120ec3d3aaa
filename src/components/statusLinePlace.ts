// Where the network status line stands on a screen: under each bar the screen draws (a bar counts itself
// in here), or, on a screen with no bar, at its top (the page frame looks at the count).
import type { InjectionKey, Ref } from 'vue'

export const barCountKey: InjectionKey<Ref<number>> = Symbol('bar count')
