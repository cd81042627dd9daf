import { createApp } from 'vue'
import App from './App.vue'
import TopBar from './components/topBar/topBar.vue'
import LoginPage from './pages/login/login.vue'
import { bundlePage } from './platform/pages'
import { startApp } from './platform/shell'
import { appInfo } from './pageTable'

bundlePage(appInfo.entryPage, LoginPage)
createApp(App).component('uTop', TopBar).mount('#app')
startApp()
