/**
 * Writes the native-place picker's data file, src/static/dataJson/province.json: every province
 * with the names of its cities, in code order, from Vant's area data (GB/T 2260).
 *
 *   npx tsx scripts/make-province-data.ts
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'

const provinces = Object.entries(areaList.province_list)
  .sort(([a], [b]) => a.localeCompare(b))
  .map(([code, name]) => ({
    name,
    cities: Object.entries(areaList.city_list)
      .filter(([c]) => c.slice(0, 2) === code.slice(0, 2))
      .sort(([a], [b]) => a.localeCompare(b))
      .map(([, city]) => city),
  }))
  .filter((p) => p.cities.length > 0)

const out = fileURLToPath(new URL('../src/static/dataJson/province.json', import.meta.url))
writeFileSync(out, JSON.stringify(provinces) + '\n')
console.log(`${provinces.length} provinces, ${provinces.reduce((n, p) => n + p.cities.length, 0)} cities → ${out}`)
