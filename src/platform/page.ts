/**
 * Page hooks for the page framework. Call them in the setup of a page (or of a component
 * inside a page): `onLoad((query) => …)`, `onShow`, `onHide`, `onUnload`,
 * `onNavigationBarButtonTap`. `usePageData({...})` makes the page's fields that another page
 * may reach through the app operation `backPage`.
 */
import { inject, reactive, type InjectionKey } from 'vue'
import type { PageInstance } from './router'

export const pageKey: InjectionKey<PageInstance> = Symbol('page')

export function usePage(): PageInstance | undefined {
  return inject(pageKey, undefined)
}

function hook<K extends keyof PageInstance['hooks']>(kind: K) {
  return (fn: PageInstance['hooks'][K][number]): void => {
    usePage()?.hooks[kind].push(fn)
  }
}

export const onLoad = hook('load') as (fn: (query: Record<string, string>) => unknown) => void
export const onShow = hook('show') as (fn: () => unknown) => void
export const onHide = hook('hide') as (fn: () => unknown) => void
export const onUnload = hook('unload') as (fn: () => unknown) => void
export const onNavigationBarButtonTap = hook('barButton') as (fn: () => unknown) => void

export function usePageData<T extends object>(fields: T): T {
  const data = reactive(fields) as T
  const page = usePage()
  if (page) page.data = data as Record<string, unknown>
  return data
}
