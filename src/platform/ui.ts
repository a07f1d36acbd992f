/**
 * Feedback to the chef: toasts (one at a time — a later one replaces the one on screen),
 * one loading mask, modal dialogs and action sheets, drawn with Vant.
 */
import { reactive } from 'vue'
import { closeToast, showToast as vantToast, showDialog, showConfirmDialog } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import { defineFacility } from './facility'

export interface ToastOptions {
  title: string
  /** "success" and "error" draw a mark; "none" is text only (the phone's default is "success"). */
  icon?: 'success' | 'error' | 'none' | 'loading'
  duration?: number
  /** Block touches while the toast shows. */
  mask?: boolean
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  cancelText?: string
  confirmText?: string
  cancelColor?: string
  confirmColor?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
}

export interface UiApi {
  toast(opts: Required<Pick<ToastOptions, 'title' | 'icon' | 'duration' | 'mask'>>): void
  hideToast(): void
  loading(visible: boolean, title?: string): void
  modal(opts: ModalOptions): Promise<ModalResult>
  /** Resolves with the tapped entry's index, or -1 when the sheet is dismissed. */
  actionSheet(opts: ActionSheetOptions): Promise<number>
}

declare module './facility' {
  interface FacilityMap {
    ui: UiApi
  }
}

/** What the on-screen layer (UiLayer.vue) draws besides Vant's own toast and dialog. */
export const uiLayer = reactive({
  loading: false,
  loadingTitle: '',
  sheet: null as null | { items: string[]; color?: string; resolve: (i: number) => void },
})

const browserUi: UiApi = {
  toast({ title, icon, duration, mask }) {
    const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
    vantToast({ message: title, type, duration, forbidClick: mask, wordBreak: 'break-word' })
  },
  hideToast() {
    closeToast()
  },
  loading(visible, title = '') {
    uiLayer.loading = visible
    uiLayer.loadingTitle = title
  },
  async modal(o) {
    const base = {
      title: o.title || undefined,
      message: o.content ?? '',
      confirmButtonText: o.confirmText ?? '确定',
      confirmButtonColor: o.confirmColor ?? '#0A1B2D',
      messageAlign: 'center' as const,
    }
    if (o.showCancel === false) {
      await showDialog(base)
      return { confirm: true, cancel: false }
    }
    try {
      await showConfirmDialog({ ...base, cancelButtonText: o.cancelText ?? '取消', cancelButtonColor: o.cancelColor ?? '#666' })
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
  actionSheet({ itemList, itemColor }) {
    return new Promise<number>((resolve) => {
      uiLayer.sheet?.resolve(-1)
      uiLayer.sheet = { items: itemList, color: itemColor, resolve }
    })
  },
}

const ui = defineFacility('ui', () => browserUi)

export function showToast(opts: ToastOptions): void {
  ui().toast({ title: opts.title, icon: opts.icon ?? 'success', duration: opts.duration ?? 1500, mask: opts.mask ?? false })
}

export function hideToast(): void {
  ui().hideToast()
}

export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  ui().loading(true, opts.title)
}

export function hideLoading(): void {
  ui().loading(false)
}

export function showModal(opts: ModalOptions): Promise<ModalResult> {
  return ui().modal(opts)
}

/** Resolves with `{ tapIndex }`; rejects when the chef dismisses the sheet, as the phone does. */
export async function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  const tapIndex = await ui().actionSheet(opts)
  if (tapIndex < 0) throw new Error('showActionSheet:fail cancel')
  return { tapIndex }
}
