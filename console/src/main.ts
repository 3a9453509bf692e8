/*
 * Starts the console. Pinia is installed before the router and client hooks, so stores are
 * available to both, and mounting comes last.
 */
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { createConsoleRouter } from './app/router'
import { installClientHooks } from './app/client-hooks'
import './styles.css'

const app = createApp(App)
app.use(createPinia())
const router = createConsoleRouter()
app.use(router)
installClientHooks(router)
app.mount('#app')
