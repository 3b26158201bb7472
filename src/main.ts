import { createApp } from 'vue'
import App from './app/App.vue'
import { install as installPinia } from './app/modules/pinia'
import { install as installVant } from './app/modules/vant'
import { onLaunch } from './app/launch'
import { loadPage } from './app/pages'
import { routes, ENTRY_PATH } from './app/routes'
import { startPageStack } from './platform/page-stack'
import { storage } from './platform/storage'
import { prefetchBanners } from './pages/home/useHome'
import './styles/theme.css'

// one place for promises nobody waited on: logged, never silent
window.addEventListener('unhandledrejection', (event) => console.error('unhandled rejection', event.reason))

const app = createApp(App)
for (const install of [installPinia, installVant]) install(app)
app.mount('#app')
void onLaunch()
// the home tab's first banner request need not wait for the tab's code
const startRoute = location.hash.replace(/^#\/?/, '').split('?')[0]
if (startRoute === 'pages/home/home' || (!startRoute && storage.getSync('launchFlag'))) prefetchBanners()
void startPageStack({ routes, loadPage, entryPath: ENTRY_PATH, homeTab: 'pages/home/home', notFromAddress: ['pages/guide/index'] }).then(() => {
  // the splash stays until the first page has rendered
  requestAnimationFrame(() => document.getElementById('splash')?.remove())
})
