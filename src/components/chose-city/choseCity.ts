/**
 * The city chooser's state and work: the groups of the shipped city list, the search, picks and
 * removals on the app-wide `recordList`, the current position, and the index bar's arithmetic.
 */
import { onBeforeUnmount, ref, shallowRef, triggerRef, watch } from 'vue'
import { globalData } from '@/app'
import { vibrate } from '@/platform/device'
import { getLocation, type Position } from '@/platform/location'
import { setStorageSync } from '@/platform/storage'
import { showToast } from '@/platform/ui'
import { get } from '@/utils/request'
import { okData } from '@/types/decode'
import { placeLookup, type PlaceParts } from '@/types/geo'
import type { ChosenCity, CityEntry, CityFile } from '@/types/city'
import cityFile from '@/static/dataJson/city.json'

export const SEARCH_DELAY = 500
export const NOW_CITY_DELAY = 1000
/** Height of one entry of the index bar, px. */
export const INDEX_ROW = 15
/** A block is highlighted while at least this much of it lies below the scroll offset, px. */
export const HIGHLIGHT_MARGIN = 20
export const VIBRATE_SHORT = 15

export interface CityGroup {
  initial: string
  list: CityEntry[]
}

const log = (what: string) => (e: unknown) => console.error(`[chose-city] ${what}`, e)

/** Gives every city its `nameType` and groups them by it, groups in order of first occurrence. */
export function groupArr(list: CityEntry[]): CityGroup[] {
  const groups = new Map<string, CityGroup>()
  for (const city of list) {
    city.nameType = city.pinyin.charAt(0)
    let group = groups.get(city.nameType)
    if (!group) groups.set(city.nameType, (group = { initial: city.nameType, list: [] }))
    group.list.push(city)
  }
  return [...groups.values()]
}

/** Cities whose letters-only initials contain the text (any case), or whose name contains it. */
export function searchCities(list: CityEntry[], text: string): CityEntry[] {
  const upper = text.toUpperCase()
  return list.filter((c) => (/^[A-Za-z]+$/.test(c.pinyin) && c.pinyin.toUpperCase().includes(upper)) || c.name.includes(text))
}

export function indexLabel(entry: string): string {
  return entry === 'area' ? '当前' : entry === 'record' ? '历史' : entry
}

/** The index entry `dy` px below the bar's top edge; none above the edge or beyond the last entry. */
export function letterAt(alphabet: string[], dy: number): string | undefined {
  if (!(dy > 0)) return undefined
  return alphabet[Math.floor(dy / INDEX_ROW)]
}

export interface BlockExtent {
  id: string
  /** Relative to the top of the first block. */
  top: number
  bottom: number
}

/** The first block that the scroll offset lies in with enough of it below; none when no block does. */
export function highlightFor(blocks: BlockExtent[], offset: number): string | undefined {
  return blocks.find((b) => b.top <= offset && b.bottom >= offset + HIGHLIGHT_MARGIN)?.id
}

/** The shipped list, grouped once per start. The file's records are copied: a visit's `nameType` stays its own. */
export function loadCities(file: CityFile = cityFile as CityFile): { list: CityEntry[]; groups: CityGroup[]; alphabet: string[] } {
  const list = file.data.list.map((c) => ({ ...c }))
  return { list, groups: list.length ? groupArr(list) : [], alphabet: [...file.data.alphabet] }
}

/** The located city without its last character (杭州市 → 杭州); none while no usable city is known. */
export function currentCityName(city: unknown): string | undefined {
  return typeof city === 'string' && city.length > 1 ? city.slice(0, -1) : undefined
}

/** The address of the current-position row: city, district, street and number without separators. */
export function addressText(c: PlaceParts): string {
  return (c.city ?? '') + (c.district ?? '') + (c.streetNumber?.street ?? '') + (c.streetNumber?.number ?? '')
}

/** `scrollTo` brings the main list's block of that id into view; it answers false when there is none. */
export function useChoseCity(scrollTo: (id: string) => boolean) {
  const { list, groups, alphabet: entries } = loadCities()

  const inputValue = ref('')
  const searchData = shallowRef<CityEntry[]>([])
  const hasNoData = ref(false)
  // The chosen list: the app-wide one itself when it holds a list, so every change reaches the callers.
  const recordList = shallowRef<ChosenCity[]>(Array.isArray(globalData.recordList) ? globalData.recordList : [])
  const cityList = shallowRef<CityGroup[]>(groups)
  const alphabet = shallowRef<string[]>(entries)
  const currentLetter = ref('area')
  const tipsLetter = ref('')
  const toIndex = ref('')
  const hasLocation = ref(false)
  const myCityObj = shallowRef<PlaceParts>({})
  const city = ref('')
  const lookupAnswered = ref(false)
  /** The position or its place could not be read: the row says "定位失败" and offers to try again. */
  const locateFailed = ref(false)

  if (Array.isArray(globalData.recordList)) globalData.waiCity = recordList.value

  let searchTimer: ReturnType<typeof setTimeout> | undefined
  let nowCityTimer: ReturnType<typeof setTimeout> | undefined
  let closed = false
  onBeforeUnmount(() => {
    closed = true
    clearTimeout(searchTimer)
    clearTimeout(nowCityTimer)
  })

  function changed(): void {
    triggerRef(recordList)
    globalData.recordList = recordList.value
    globalData.waiCity = recordList.value
  }

  /** Adds a city unless one of the same name is chosen already; an added pick empties the search. */
  function pushTitle(entry: ChosenCity | undefined): void {
    if (!entry) return
    if (recordList.value.some((c) => c.name === entry.name)) return
    inputValue.value = ''
    recordList.value.push(entry)
    changed()
  }

  function pickCurrent(): void {
    if (!lookupAnswered.value) return
    const name = currentCityName(city.value)
    if (name) pushTitle({ name })
  }

  function DelteItem(index: number): void {
    if (index < 0 || index >= recordList.value.length) return
    recordList.value.splice(index, 1)
    changed()
  }

  watch(inputValue, (text) => {
    clearTimeout(searchTimer)
    if (!text) {
      searchData.value = []
      hasNoData.value = false
      return
    }
    searchTimer = setTimeout(() => {
      searchData.value = searchCities(list, text)
      hasNoData.value = searchData.value.length === 0
    }, SEARCH_DELAY)
  })

  function clearInput(): void {
    inputValue.value = ''
  }

  async function dnagqianweizi(pos: Position): Promise<void> {
    const res = await get('/api/get_location', { location: `${pos.longitude},${pos.latitude}` })
    const component = okData(res, placeLookup)?.regeocode.addressComponent
    if (closed) return
    if (!component) {
      locateFailed.value = true
      return
    }
    myCityObj.value = component
    city.value = component.city ?? ''
    lookupAnswered.value = true
  }

  async function locate(): Promise<void> {
    locateFailed.value = false
    let pos: Position
    try {
      pos = await getLocation({ type: 'wgs84' })
    } catch (e) {
      console.log('获取位置失败：', e)
      if (!closed) {
        locateFailed.value = true
        showToast({ title: '获取用户定位失败，请手动选择当前城市', icon: 'none' })
      }
      return
    }
    if (closed) return
    clearTimeout(nowCityTimer)
    nowCityTimer = setTimeout(() => {
      const reading = pos as Position & { cityAdcode?: unknown }
      setStorageSync('nowCityObj', { ...reading, name: city.value, citycode: reading.cityAdcode })
      hasLocation.value = true
    }, NOW_CITY_DELAY)
    await dnagqianweizi(pos).catch((e: unknown) => {
      if (!closed) locateFailed.value = true
      log('place lookup')(e)
    })
  }

  /** "重新定位" after a failed reading or lookup: both again. */
  function relocate(): void {
    if (locateFailed.value) void locate()
  }

  // ---- index bar ----

  function showEntry(entry: string): void {
    tipsLetter.value = entry
    showToast({ title: indexLabel(entry), icon: 'none' })
  }

  function getLetter(entry: string): void {
    vibrate(VIBRATE_SHORT)
    showEntry(entry)
  }

  function touchMove(dy: number): void {
    vibrate(VIBRATE_SHORT)
    const entry = letterAt(alphabet.value, dy)
    if (entry) showEntry(entry)
  }

  /** Lifting the finger: the main list scrolls to the block of the entry last touched. */
  function touchEnd(): void {
    if (tipsLetter.value && scrollTo(tipsLetter.value)) toIndex.value = tipsLetter.value
  }

  function scrollHandle(blocks: BlockExtent[], offset: number): void {
    const id = highlightFor(blocks, offset)
    if (id) currentLetter.value = id
  }

  void locate()

  return {
    inputValue, searchData, hasNoData, recordList, cityList, alphabet, currentLetter, tipsLetter, toIndex,
    hasLocation, myCityObj, city, lookupAnswered, locateFailed,
    pushTitle, pickCurrent, relocate, DelteItem, clearInput, getLetter, touchMove, touchEnd, setLetter: touchEnd, scrollHandle,
  }
}
