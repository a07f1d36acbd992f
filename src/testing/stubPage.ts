import { defineComponent, h, type Component } from 'vue'
import { findRoute } from '@/pages'
import { onHide, onLoad, onShow, onUnload, usePageData } from '@/platform/page'

/** Puts `component` in place of a route's page until the returned function is called. */
export function stubPage(path: string, component: Component): () => void {
  const route = findRoute(path)
  if (!route) throw new Error(`no route ${path}`)
  const original = route.component
  route.component = async () => component
  return () => {
    route.component = original
  }
}

/** A page that writes each of its hooks into `log` as "name:hook". */
export function loggingPage(name: string, log: string[], fields: Record<string, unknown> = {}): Component {
  return defineComponent({
    setup() {
      const data = usePageData({ ...fields })
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'stub' }, [name, ' ', JSON.stringify(data)])
    },
  })
}
