import { createApp } from 'vue'
import App from './App.vue'
import { pinia } from './store'
import { pages } from './pages'
import { setRoutes, navigateTo } from './platform/pageStack'
import { loadDeviceInfo } from './platform/device'
import { appConfig } from './app.config'
import './styles/app.css'

setRoutes(pages)
void loadDeviceInfo().finally(() => {
  // The entry page is opened before the shell mounts so the launch check runs beside it.
  void navigateTo(appConfig.entryPage)
  createApp(App).use(pinia).mount('#app')
})
