import { createApp } from 'vue'
import App from './App.vue'
import { startApp } from './platform/shell'

createApp(App).mount('#app')
startApp()
