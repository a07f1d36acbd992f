/**
 * The out-of-town rows: each row names cities (chosen on the city chooser) and the price of an
 * out-of-town order there. The rows are the settings page's own list, edited in place; nothing
 * is sent from here.
 */
import { reactive, ref, shallowRef } from 'vue'
import { backPage, globalData } from '@/app'
import { onShow } from '@/platform/page'
import { navigateBack, navigateTo } from '@/platform/router'
import { showToast } from '@/platform/ui'
import type { ChosenCity } from '@/types/city'
import { nonlocalRule, type NonlocalRule } from '@/types/settings'

export const CHOOSER_PAGE = '/pages/Positioning/Positioning'
export const MAX_ROWS = 5
export const NO_CITY = '请选择'
export const CITY_SEPARATOR = '、'
export const MAX_ROWS_HINT = '最多可添加5种接单城市配置'

/** The chosen names: the `name` of each entry joined by "、"; "请选择" when there is no list. */
export function chosenNames(list: ChosenCity[] | null | undefined): string {
  if (!Array.isArray(list)) return NO_CITY
  return list.map((c) => c.name).join(CITY_SEPARATOR)
}

const noCities = (text: unknown) => text === '' || text === null || text === undefined || text === NO_CITY

/** The chooser's starting list for a row: none, or one name-only entry per city of its text. */
export function citiesOf(text: unknown): ChosenCity[] | null {
  if (noCities(text)) return null
  return String(text)
    .split(CITY_SEPARATOR)
    .map((name) => ({ name }))
}

export const newRow = (): NonlocalRule => ({ receiving_city: NO_CITY, receiving_price: '' })

const log = (what: string) => (e: unknown) => console.error(`[orderPages/orderSet] ${what}`, e)

/**
 * The settings page's rules, kept as its own list so that every change reaches its next save: an
 * entry that is no rule is taken out, and a rule's city text and price are those it reads as.
 * Anything that is no list gives a list of our own.
 */
function ownRules(list: unknown): NonlocalRule[] {
  if (!Array.isArray(list)) return []
  for (let i = list.length - 1; i >= 0; i--) {
    const rule = nonlocalRule(list[i])
    if (!rule) list.splice(i, 1)
    else Object.assign(list[i] as object, { receiving_city: rule.receiving_city, receiving_price: rule.receiving_price })
  }
  return list as NonlocalRule[]
}

export function useOrderSet() {
  const arr = shallowRef<NonlocalRule[]>(reactive([]))
  const num = ref(0)
  let choosing = false

  onShow(() => {
    const list = backPage('nonlocals')
    // Without the settings page beneath there is nothing to edit: an empty list of our own.
    arr.value = reactive(ownRules(list))
    // Only the row whose tap opened the chooser takes what was chosen there. On opening, the
    // chosen list is what an earlier visit of the chooser left (another row's, or a case
    // pinning's): no row takes it.
    const row = arr.value[num.value]
    if (choosing && row) row.receiving_city = chosenNames(globalData.recordList)
    choosing = false
  })

  function gotoChange(index: number): void {
    num.value = index
    globalData.recordList = citiesOf(arr.value[index]?.receiving_city)
    choosing = true
    navigateTo({ url: CHOOSER_PAGE }).catch((e: unknown) => {
      choosing = false
      log('city chooser')(e)
    })
  }

  function addItem(): void {
    if (arr.value.length >= MAX_ROWS) {
      showToast({ title: MAX_ROWS_HINT, icon: 'none' })
      return
    }
    arr.value.push(newRow())
  }

  function delArr(): void {
    if (arr.value.length > 1) arr.value.pop()
  }

  function goBack(): void {
    backPage('nonlocals', 'set', arr.value)
    navigateBack().catch(log('back'))
  }

  return { arr, num, gotoChange, addItem, delArr, goBack }
}
