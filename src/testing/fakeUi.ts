import type { ActionSheetOptions, ModalOptions, ModalResult, UiApi } from '@/platform/ui'

export interface ToastCall {
  title: string
  icon: string
  duration: number
  mask: boolean
}

export interface FakeUi extends UiApi {
  /** Every toast shown, in order; `lastToast` is the one on screen (a later one replaces it). */
  toasts: ToastCall[]
  readonly lastToast: ToastCall | undefined
  /** Whether the loading mask is up now, and every change of it. */
  loadingShown: boolean
  loadingChanges: boolean[]
  modals: ModalOptions[]
  /** Answers for the next dialogs, in order; a dialog without an answer is confirmed. */
  modalAnswers: boolean[]
  sheets: ActionSheetOptions[]
  /** Taps for the next action sheets (an index, or -1 to dismiss); none answered means dismissed. */
  sheetAnswers: number[]
}

export function fakeUi(): FakeUi {
  const ui: FakeUi = {
    toasts: [],
    get lastToast() {
      return ui.toasts[ui.toasts.length - 1]
    },
    loadingShown: false,
    loadingChanges: [],
    modals: [],
    modalAnswers: [],
    sheets: [],
    sheetAnswers: [],
    toast(t) {
      ui.toasts.push({ ...t })
    },
    hideToast() {},
    loading(visible) {
      ui.loadingShown = visible
      ui.loadingChanges.push(visible)
    },
    async modal(o): Promise<ModalResult> {
      ui.modals.push(o)
      const confirm = ui.modalAnswers.length ? (ui.modalAnswers.shift() as boolean) : true
      return { confirm, cancel: !confirm }
    },
    async actionSheet(o) {
      ui.sheets.push(o)
      return ui.sheetAnswers.length ? (ui.sheetAnswers.shift() as number) : -1
    },
  }
  return ui
}
