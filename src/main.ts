import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './platform/shell'
import TopBar from './components/topBar/topBar.vue'

createApp(App).component('uTop', TopBar).mount('#app')
startApp()
