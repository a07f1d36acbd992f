import type { AddressComponent } from '@/types/geo'

/** A place the place lookup knows, at its WGS84 position. */
export interface SeedPlace {
  name: string
  latitude: number
  longitude: number
  district: string
  adcode: string
  township: string
  street: string
  number: string
}

/** A few places around Hangzhou, the first at the seeded position. */
export const SEED_PLACES: readonly SeedPlace[] = [
  { name: '武林广场', latitude: 30.2741, longitude: 120.1551, district: '拱墅区', adcode: '330105', township: '武林街道', street: '体育场路', number: '356号' },
  { name: '西湖文化广场', latitude: 30.279, longitude: 120.164, district: '拱墅区', adcode: '330105', township: '朝晖街道', street: '中山北路', number: '575号' },
  { name: '北山街', latitude: 30.258, longitude: 120.144, district: '西湖区', adcode: '330106', township: '北山街道', street: '北山街', number: '38号' },
  { name: '湖滨步行街', latitude: 30.256, longitude: 120.16, district: '上城区', adcode: '330102', township: '湖滨街道', street: '延安路', number: '258号' },
  { name: '钱江新城', latitude: 30.244, longitude: 120.207, district: '上城区', adcode: '330102', township: '四季青街道', street: '富春路', number: '290号' },
  { name: '西溪湿地', latitude: 30.27, longitude: 120.062, district: '西湖区', adcode: '330106', township: '蒋村街道', street: '天目山路', number: '518号' },
  { name: '星光大道', latitude: 30.207, longitude: 120.207, district: '滨江区', adcode: '330108', township: '西兴街道', street: '江南大道', number: '228号' },
  { name: '萧山城厢', latitude: 30.163, longitude: 120.264, district: '萧山区', adcode: '330109', township: '城厢街道', street: '人民路', number: '108号' },
  { name: '未来科技城', latitude: 30.279, longitude: 120.005, district: '余杭区', adcode: '330110', township: '五常街道', street: '文一西路', number: '969号' },
]

export const PROVINCE = '浙江省'
export const CITY = '杭州市'

export function addressOf(place: SeedPlace, extra: Partial<AddressComponent['streetNumber']> = {}): AddressComponent {
  return {
    country: '中国',
    province: PROVINCE,
    city: CITY,
    citycode: '0571',
    district: place.district,
    adcode: place.adcode,
    township: place.township,
    streetNumber: { street: place.street, number: place.number, ...extra },
  }
}
