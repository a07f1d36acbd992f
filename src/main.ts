import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import Popup from '@/components/popup/popup.vue'
import { get, post } from '@/utils/request'
import { useStore } from '@/store'
import { installHashSync, startHash } from '@/platform/hash'
import { startPrefetch } from '@/platform/prefetch'

// 1. The store, its `userInfo` read from storage.
const pinia = createPinia()
useStore(pinia)

const app = createApp(App, { startUrl: startHash() })
app.use(pinia)
// 2. The ready-made controls come in per component where they are used (Vant, tree-shaken).
// 3. The permission notice, placeable by any page.
app.component('popup', Popup)
// 4. The request helpers on every page.
app.config.globalProperties.$get = get
app.config.globalProperties.$post = post
app.config.errorHandler = (err, _vm, info) => console.error(`[vue] ${info}`, err)
// 5. Mount; once a page is drawn, the pages opened next from it are fetched while the phone is idle.
startPrefetch()
app.mount('#app')
installHashSync()
