import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import './styles/tokens.css'
import './styles/shared.css'
import LoginPage from './pages/login/login.vue'
import TopBarSpace from '@/components/frame/topBar/top-bar-space.vue'
import { bundlePage } from './platform/pages'
import { onPageReady } from './platform/router'
import { startApp } from './platform/shell'
import { startVersionWatch } from './platform/appUpdate'
import { startAppearance } from './platform/appearance'
import { appInfo } from './pageTable'

// The shared top bar is on nearly every page but the entry page: its code comes right after the
// first screen, while the teacher is still typing.
const loadTopBar = () => import('@/components/frame/topBar/topBar.vue')

// the text size and dark mode are on the root already (index.html); from here they follow changes
startAppearance()
bundlePage(appInfo.entryPage, LoginPage)
// Until it is there, its space is kept, so that nothing below it moves when it comes.
createApp(App)
  .component('uTop', defineAsyncComponent({ loader: loadTopBar, loadingComponent: TopBarSpace, delay: 0 }))
  .mount('#app')
startApp()
// once the first page is up and the phone has a moment
const idle = (fn: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 200))
let warmed = false
onPageReady(() => {
  if (warmed) return
  warmed = true
  idle(() => {
    void loadTopBar()
    // the service worker fetches the app's files to keep them: after the first screen, not against it
    startVersionWatch()
  })
})
