import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import { pages } from './pages'
import { setRoutes, navigateTo } from './platform/pageStack'
import { loadDeviceInfo } from './platform/device'
import { registerServiceWorker } from './platform/serviceWorker'
import { appConfig } from './app.config'
import { startLaunchCheck } from './launch'
// Vant's base (its colour variables and element rules) before the app's own, which override some of them.
import 'vant/es/style/base.css'
import './styles/app.css'

// index.html loads the stylesheets without blocking its still first paint; the app waits for them.
function stylesReady(): Promise<unknown> {
  const pending = [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter(
    (link) => !link.sheet,
  )
  return Promise.all(
    pending.map(
      (link) =>
        new Promise((done) => {
          link.addEventListener('load', done, { once: true })
          link.addEventListener('error', done, { once: true })
        }),
    ),
  )
}

setRoutes(pages)
const launchAsked = startLaunchCheck()
void Promise.all([loadDeviceInfo(), stylesReady(), launchAsked]).finally(() => {
  const host = document.getElementById('app') as HTMLElement
  const root = host.appendChild(document.createElement('div'))
  root.className = 'app-root'
  // The entry page is opened before the shell mounts so the launch check runs beside it; the still first
  // paint stays underneath until that page is up.
  void navigateTo(`/${appConfig.entryPage}`).finally(() => host.querySelector('.boot')?.remove())
  createApp(App).use(pinia).mount(root)
  void registerServiceWorker()
})
