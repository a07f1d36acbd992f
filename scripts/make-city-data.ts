/**
 * Writes the city chooser's data file, src/static/dataJson/city.json, from Vant's area data
 * (@vant/area-data, GB/T 2260 codes):
 *
 *   npx tsx scripts/make-city-data.ts
 *
 * The rule, applied to the provinces of the mainland (codes 11 to 65):
 * 1. Every unit of the data set's city list: the four municipalities and every prefecture-level
 *    city, prefecture, autonomous prefecture and league, each with its code (ending in 00).
 *    Two kinds of entry there are no unit but a heading, and are left out: a province's group of
 *    the county-level units it governs itself (the 3rd and 4th digits 90, "省直辖县"), and
 *    Chongqing's "县" (500200), whose counties belong to the municipality 重庆.
 * 2. In place of each such group, its county-level units from the data set's county list (仙桃,
 *    五指山, 石河子, ...): no prefecture stands above them, so they are chosen as cities.
 * 3. Taiwan, Hong Kong and Macau (codes 71, 81, 82) are left out: the data set divides them under
 *    codes of its own, not GB/T 2260 ones.
 * 4. The name is the short name: the suffix 市, 地区, 盟, 林区 or 县 goes; an autonomous prefecture
 *    or county loses 自治州 or 自治县 and the peoples named before it (延边朝鲜族自治州 → 延边,
 *    白沙黎族自治县 → 白沙).
 * 5. `pinyin` holds the initials of the name's pinyin (pinyin-pro reads place names in context:
 *    重庆 CQ, 厦门 XM, 乐山 LS), one capital letter per character; the list is sorted by it as
 *    plain text, equal initials in code order. Ten large cities carry the hot mark.
 */
import { writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { pinyin } from 'pinyin-pro'
import type { CityEntry, CityFile } from '../src/types/city'

export const HOT = ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '重庆', '武汉', '西安']
export const ALPHABET = ['area', 'record', ...'ABCDEFGHJKLMNPQRSTWXYZ']

/** The peoples named in the data set's autonomous prefectures and counties. */
const PEOPLES = ['朝鲜', '土家', '苗', '藏', '羌', '彝', '布依', '侗', '哈尼', '壮', '傣', '白', '景颇', '傈僳', '回', '蒙古', '黎', '哈萨克', '柯尔克孜']
const LAST_PEOPLE = new RegExp(`(?:${PEOPLES.join('|')})族?$`)

const mainland = (code: string) => Number(code.slice(0, 2)) <= 65
/** A province's heading for the county-level units it governs itself. */
const directGroup = (code: string) => code.slice(2, 4) === '90'
const CHONGQING_COUNTIES = '500200'

export function shortName(full: string): string {
  const autonomous = /自治[州县]$/.exec(full)
  if (!autonomous) return full.replace(/(?:市|地区|盟|林区|县)$/, '')
  let name = full.slice(0, autonomous.index)
  while (LAST_PEOPLE.test(name)) name = name.replace(LAST_PEOPLE, '')
  return name
}

function initials(name: string): string {
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase()
}

/** The units of the rule above as [code, full name], in code order. */
export function cityUnits(): [string, string][] {
  const cities = Object.entries(areaList.city_list).filter(
    ([code]) => mainland(code) && !directGroup(code) && code !== CHONGQING_COUNTIES,
  )
  const direct = Object.entries(areaList.county_list).filter(([code]) => mainland(code) && directGroup(code))
  return [...cities, ...direct].sort(([a], [b]) => a.localeCompare(b))
}

export function cityRecords(): CityEntry[] {
  const list = cityUnits().map(([code, full]) => {
    const name = shortName(full)
    const py = initials(name)
    if (name.length < 2 || py.length !== name.length || !/^[A-Z]+$/.test(py)) throw new Error(`${full}: ${name} ${py}`)
    return { citycode: Number(code), name, pinyin: py, ishot: HOT.includes(name) }
  })
  // Array sort is stable: equal initials keep code order.
  return list.sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
}

function check(list: CityEntry[]): void {
  const fail = (what: string) => {
    throw new Error(what)
  }
  if (new Set(list.map((c) => c.name)).size !== list.length) fail('a name stands twice')
  if (list.filter((c) => c.ishot).length !== HOT.length) fail('a hot city is missing')
  const letters = [...new Set(list.map((c) => c.pinyin[0]))].join('')
  if (letters !== ALPHABET.slice(2).join('')) fail(`initial letters ${letters}`)
}

export function buildCityFile(): CityFile {
  const list = cityRecords()
  check(list)
  const byName = new Map(list.map((c) => [c.name, c]))
  const sample = ['北京', '上海'].map((n) => ({ citycode: byName.get(n)!.citycode, name: n }))
  return {
    data: { list, recordList: sample, alphabet: ALPHABET },
    statistics: { total: list.length },
    code: '1000',
    message: '获取数据成功',
    messageType: 1,
  }
}

function main(): void {
  const file = buildCityFile()
  const out = fileURLToPath(new URL('../src/static/dataJson/city.json', import.meta.url))
  writeFileSync(out, JSON.stringify(file, null, 1) + '\n')
  const { list } = file.data
  const ending00 = list.filter((c) => c.citycode % 100 === 0).length
  console.log(`${list.length} cities (${ending00} codes ending in 00) → ${out}`)
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
