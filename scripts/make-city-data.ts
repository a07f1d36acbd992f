/**
 * Writes the city chooser's data file, src/static/dataJson/city.json: the cities below with their
 * GB/T 2260 codes, the initials of their names' pinyin, and the hot mark of ten of them.
 *
 *   npx tsx scripts/make-city-data.ts
 *
 * The list holds the municipalities and prefecture-level divisions (codes ending in 00) and the
 * county-level units governed directly by a province (Hainan, Hubei, Xinjiang). Names are short
 * names: no 市, and an autonomous prefecture, prefecture or league without its suffix.
 */
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { pinyin } from 'pinyin-pro'

const CITIES = `
110100 北京 | 120100 天津 | 310100 上海 | 500100 重庆
130100 石家庄 | 130200 唐山 | 130300 秦皇岛 | 130400 邯郸 | 130500 邢台 | 130600 保定 | 130700 张家口 | 130800 承德 | 130900 沧州 | 131000 廊坊 | 131100 衡水
140100 太原 | 140200 大同 | 140300 阳泉 | 140400 长治 | 140500 晋城 | 140600 朔州 | 140700 晋中 | 140800 运城 | 140900 忻州 | 141000 临汾 | 141100 吕梁
150100 呼和浩特 | 150200 包头 | 150400 赤峰 | 150500 通辽 | 150600 鄂尔多斯 | 150700 呼伦贝尔 | 150800 巴彦淖尔 | 150900 乌兰察布 | 152200 兴安 | 152500 锡林郭勒
210100 沈阳 | 210200 大连 | 210300 鞍山 | 210400 抚顺 | 210500 本溪 | 210600 丹东 | 210700 锦州 | 210800 营口 | 210900 阜新 | 211000 辽阳 | 211100 盘锦 | 211200 铁岭 | 211300 朝阳 | 211400 葫芦岛
220100 长春 | 220200 吉林 | 220300 四平 | 220400 辽源 | 220500 通化 | 220600 白山 | 220700 松原 | 220800 白城 | 222400 延边
230100 哈尔滨 | 230200 齐齐哈尔 | 230300 鸡西 | 230400 鹤岗 | 230500 双鸭山 | 230600 大庆 | 230700 伊春 | 230800 佳木斯 | 231000 牡丹江 | 231100 黑河 | 231200 绥化
320100 南京 | 320200 无锡 | 320300 徐州 | 320400 常州 | 320500 苏州 | 320600 南通 | 320700 连云港 | 320800 淮安 | 320900 盐城 | 321000 扬州 | 321100 镇江 | 321200 泰州 | 321300 宿迁
330100 杭州 | 330200 宁波 | 330300 温州 | 330400 嘉兴 | 330500 湖州 | 330600 绍兴 | 330700 金华 | 330800 衢州 | 330900 舟山 | 331000 台州 | 331100 丽水
340100 合肥 | 340200 芜湖 | 340300 蚌埠 | 340400 淮南 | 340500 马鞍山 | 340600 淮北 | 340700 铜陵 | 340800 安庆 | 341000 黄山 | 341100 滁州 | 341200 阜阳 | 341300 宿州 | 341500 六安 | 341600 亳州 | 341700 池州 | 341800 宣城
350100 福州 | 350200 厦门 | 350300 莆田 | 350400 三明 | 350500 泉州 | 350600 漳州 | 350700 南平 | 350800 龙岩 | 350900 宁德
360100 南昌 | 360200 景德镇 | 360300 萍乡 | 360400 九江 | 360500 新余 | 360600 鹰潭 | 360700 赣州 | 360800 吉安 | 360900 宜春 | 361000 抚州 | 361100 上饶
370100 济南 | 370200 青岛 | 370300 淄博 | 370400 枣庄 | 370500 东营 | 370600 烟台 | 370700 潍坊 | 370800 济宁 | 370900 泰安 | 371000 威海 | 371100 日照 | 371300 临沂 | 371400 德州 | 371500 聊城 | 371600 滨州 | 371700 菏泽
410100 郑州 | 410200 开封 | 410300 洛阳 | 410400 平顶山 | 410500 安阳 | 410600 鹤壁 | 410700 新乡 | 410800 焦作 | 410900 濮阳 | 411000 许昌 | 411100 漯河 | 411200 三门峡 | 411300 南阳 | 411400 商丘 | 411500 信阳 | 411600 周口 | 411700 驻马店
420100 武汉 | 420200 黄石 | 420300 十堰 | 420500 宜昌 | 420600 襄阳 | 420700 鄂州 | 420800 荆门 | 420900 孝感 | 421000 荆州 | 421100 黄冈 | 421200 咸宁 | 421300 随州 | 422800 恩施
429004 仙桃 | 429005 潜江 | 429006 天门 | 429021 神农架
430100 长沙 | 430200 株洲 | 430300 湘潭 | 430400 衡阳 | 430500 邵阳 | 430600 岳阳 | 430700 常德 | 430800 张家界 | 430900 益阳 | 431000 郴州 | 431100 永州 | 431200 怀化 | 431300 娄底 | 433100 湘西
440100 广州 | 440200 韶关 | 440300 深圳 | 440400 珠海 | 440500 汕头 | 440600 佛山 | 440700 江门 | 440800 湛江 | 440900 茂名 | 441200 肇庆 | 441300 惠州 | 441400 梅州 | 441500 汕尾 | 441600 河源 | 441700 阳江 | 441800 清远 | 441900 东莞 | 442000 中山 | 445100 潮州 | 445200 揭阳 | 445300 云浮
450100 南宁 | 450200 柳州 | 450300 桂林 | 450400 梧州 | 450500 北海 | 450600 防城港 | 450700 钦州 | 450800 贵港 | 450900 玉林 | 451000 百色 | 451100 贺州 | 451200 河池 | 451300 来宾 | 451400 崇左
460100 海口 | 460200 三亚 | 460400 儋州
469001 五指山 | 469002 琼海 | 469005 文昌 | 469006 万宁 | 469007 东方 | 469021 定安 | 469022 屯昌 | 469023 澄迈 | 469024 临高 | 469025 白沙 | 469026 昌江 | 469027 乐东 | 469028 陵水 | 469029 保亭 | 469030 琼中
510100 成都 | 510300 自贡 | 510400 攀枝花 | 510500 泸州 | 510600 德阳 | 510700 绵阳 | 510800 广元 | 510900 遂宁 | 511000 内江 | 511100 乐山 | 511300 南充 | 511400 眉山 | 511500 宜宾 | 511600 广安 | 511700 达州 | 511800 雅安 | 511900 巴中 | 512000 资阳 | 513200 阿坝 | 513300 甘孜 | 513400 凉山
520100 贵阳 | 520200 六盘水 | 520300 遵义 | 520400 安顺 | 520500 毕节 | 520600 铜仁 | 522300 黔西南 | 522600 黔东南 | 522700 黔南
530100 昆明 | 530300 曲靖 | 530400 玉溪 | 530500 保山 | 530600 昭通 | 530700 丽江 | 530800 普洱 | 530900 临沧 | 532300 楚雄 | 532500 红河 | 532600 文山 | 532800 西双版纳 | 532900 大理 | 533100 德宏
540100 拉萨 | 540200 日喀则
610100 西安 | 610200 铜川 | 610300 宝鸡 | 610400 咸阳 | 610500 渭南 | 610600 延安 | 610700 汉中 | 610800 榆林 | 610900 安康 | 611000 商洛
620100 兰州 | 620400 白银 | 620500 天水 | 620600 武威 | 620700 张掖 | 620800 平凉 | 620900 酒泉 | 621000 庆阳 | 621100 定西 | 621200 陇南 | 622900 临夏
630100 西宁 | 630200 海东 | 632500 海南
640100 银川 | 640200 石嘴山 | 640300 吴忠 | 640400 固原 | 640500 中卫
650100 乌鲁木齐 | 650200 克拉玛依 | 650400 吐鲁番 | 650500 哈密 | 652300 昌吉 | 652800 巴音郭楞 | 652900 阿克苏 | 653000 克孜勒苏柯尔克孜 | 653100 喀什 | 653200 和田 | 654000 伊犁 | 654200 塔城
659001 石河子 | 659002 阿拉尔 | 659003 图木舒克 | 659004 五家渠
`

const HOT = ['北京', '上海', '广州', '深圳', '杭州', '南京', '成都', '重庆', '武汉', '西安']

// Place names whose characters read otherwise than in everyday words.
const READINGS: Record<string, string> = {
  重庆: 'CQ', 长治: 'CZ', 长春: 'CC', 长沙: 'CS', 蚌埠: 'BB', 六安: 'LA', 六盘水: 'LPS', 亳州: 'BZ',
  丽水: 'LS', 丽江: 'LJ', 厦门: 'XM', 东莞: 'DG', 乐山: 'LS', 乐东: 'LD', 朝阳: 'CY', 台州: 'TZ',
  阿坝: 'AB', 阿克苏: 'AKS', 阿拉尔: 'ALE', 宿州: 'SZ', 宿迁: 'SQ', 莆田: 'PT', 濮阳: 'PY',
  大理: 'DL', 喀什: 'KS', 和田: 'HT', 巴音郭楞: 'BYGL', 克孜勒苏柯尔克孜: 'KZLSKEKZ', 吕梁: 'LL',
}

export interface CityRecord {
  citycode: number
  name: string
  pinyin: string
  ishot: boolean
}

export const ALPHABET = ['area', 'record', ...'ABCDEFGHJKLMNPQRSTWXYZ']

function initials(name: string): string {
  const known = READINGS[name]
  if (known) return known
  return pinyin(name, { pattern: 'first', toneType: 'none', type: 'array' }).join('').toUpperCase()
}

export function cityRecords(): CityRecord[] {
  const rows = CITIES.split(/[|\n]/)
    .map((s) => s.trim())
    .filter(Boolean)
    .map((row) => {
      const [code, name] = row.split(/\s+/) as [string, string]
      const py = initials(name)
      if (py.length !== name.length || !/^[A-Z]+$/.test(py)) throw new Error(`initials of ${name}: ${py}`)
      return { citycode: Number(code), name, pinyin: py, ishot: HOT.includes(name) }
    })
  // Plain text order of the initials; equal initials keep the order above.
  return rows.sort((a, b) => (a.pinyin < b.pinyin ? -1 : a.pinyin > b.pinyin ? 1 : 0))
}

function check(list: CityRecord[]): void {
  const fail = (what: string) => {
    throw new Error(what)
  }
  if (list.length !== 338) fail(`${list.length} cities, not 338`)
  if (new Set(list.map((c) => c.name)).size !== list.length) fail('a name stands twice')
  if (new Set(list.map((c) => c.citycode)).size !== list.length) fail('a code stands twice')
  if (list.filter((c) => c.ishot).length !== HOT.length) fail('a hot city is missing')
  const letters = [...new Set(list.map((c) => c.pinyin[0]))].join('')
  if (letters !== ALPHABET.slice(2).join('')) fail(`initial letters ${letters}`)
}

function main(): void {
  const list = cityRecords()
  check(list)
  const byName = new Map(list.map((c) => [c.name, c]))
  const sample = ['北京', '上海'].map((n) => ({ citycode: byName.get(n)!.citycode, name: n }))
  const file = {
    data: { list, recordList: sample, alphabet: ALPHABET },
    statistics: { total: list.length },
    code: '1000',
    message: '获取数据成功',
    messageType: 1,
  }
  const out = fileURLToPath(new URL('../src/static/dataJson/city.json', import.meta.url))
  writeFileSync(out, JSON.stringify(file, null, 1) + '\n')
  const ending00 = list.filter((c) => c.citycode % 100 === 0).length
  console.log(`${list.length} cities (${ending00} codes ending in 00) → ${out}`)
}

main()
