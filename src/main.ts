import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import LoginPage from './pages/login/login.vue'
import { bundlePage } from './platform/pages'
import { startApp } from './platform/shell'
import { appInfo } from './pageTable'

// The shared top bar is on nearly every page but the entry page: its code comes right after the
// first screen, while the teacher is still typing.
const loadTopBar = () => import('./components/topBar/topBar.vue')

bundlePage(appInfo.entryPage, LoginPage)
createApp(App).component('uTop', defineAsyncComponent(loadTopBar)).mount('#app')
startApp()
setTimeout(() => void loadTopBar(), 0)
