import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { storage } from '@/platform'
import { createPersistPlugin } from '@/core/stores/persist'
import { installPageGuard } from '@/core/page-guard'
import { installShowHandler, onLaunch, registerConfigLaunchSteps } from '@/core/app-shell'
import { installChatSession } from '@/chat/install-chat-session'
import './styles.css'

const app = createApp(App)
const pinia = createPinia()
pinia.use(createPersistPlugin(storage))
app.use(pinia)
installPageGuard()
registerConfigLaunchSteps()
installShowHandler()
installChatSession()
app.mount('#app')
void onLaunch()
