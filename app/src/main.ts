// First: the platform's services are built from the routes and settings as their module loads.
import './app/platform-setup'
import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import { storage } from '@/platform'
import { createPersistPlugin } from '@/core/stores/persist'
import { installPageGuard } from '@/core/page-guard'
import { setPagePreloader } from '@/core/page-preload'
import { installShowHandler, onLaunch, registerConfigLaunchSteps } from '@/app/app-shell'
import { preloadPage } from '@/app/page-registry'
import { connectUserSession } from '@/app/user-session'
import { installChatSession } from '@/chat/install-chat-session'
import { installVantNames } from '@/app/vant-a11y'
// The styles that sheets, dialogs, toasts and the picture viewer build on and override: with the entry, so they come
// first whichever of those loads later.
import 'vant/es/loading/style'
import 'vant/es/popup/style'
import './styles.css'

const app = createApp(App)
const pinia = createPinia()
pinia.use(createPersistPlugin(storage))
app.use(pinia)
setPagePreloader(preloadPage)
connectUserSession()
installPageGuard()
registerConfigLaunchSteps()
installShowHandler()
installChatSession()
// The entry's modules run as one long task on a slow phone; the first page is drawn in the next, so neither holds
// up a tap for long. Until then the page's HTML shows the first screen.
setTimeout(() => {
  app.mount('#app')
  installVantNames()
  void onLaunch()
})
