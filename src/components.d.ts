import type Popup from '@/components/popup/popup.vue'
import type { get, post } from '@/utils/request'

declare module 'vue' {
  interface GlobalComponents {
    popup: typeof Popup
  }
  interface ComponentCustomProperties {
    $get: typeof get
    $post: typeof post
  }
}

export {}
