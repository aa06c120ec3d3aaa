// Parts that a screen shows only on some launches (the update dialog, the input error card): their code and
// their Vant parts stay out of the screen's first bytes. Each is fetched when first shown, or earlier in the
// idle time after the first screen is usable (src/nextRoutes.ts).
import { defineAsyncComponent } from 'vue'

export const loadErrorPopup = () => import('./ErrorPopup.vue')
export const loadUpdateDialog = () => import('./UpdateDialog.vue')

export const LazyErrorPopup = defineAsyncComponent(loadErrorPopup)
export const LazyUpdateDialog = defineAsyncComponent(loadUpdateDialog)
