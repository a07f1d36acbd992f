import type { StoredFile, State } from '../state'
import type { AboutInfo, HelpItem, ServiceIcon } from '@/types/my'
import { CHEF_APP_PORT } from '@/types/advert'

/** The service-centre tiles, help texts and contact details the account pages read. */

const CUSTOMER_APP_PORT = 1
export const SERVICE_PLATE = '服务中心'

/** A tile picture: a soft rounded square with a simple line drawing in the tile's colour. */
function tile(colour: string, drawing: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect x="4" y="4" width="88" height="88" rx="26" fill="${colour}" opacity="0.14"/>
<g fill="none" stroke="${colour}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${drawing}</g>
</svg>`
}

const iconPictures: Record<string, string> = {
  // a photo frame with a hill
  'seed-icon-works.svg': tile('#e8772e', '<rect x="24" y="26" width="48" height="44" rx="6"/><path d="M30 62l12-14 10 10 6-6 10 10"/><circle cx="58" cy="38" r="4"/>'),
  // a lidded pot
  'seed-icon-packages.svg': tile('#2f9e6f', '<path d="M22 46h52v10a16 16 0 0 1-16 16H38a16 16 0 0 1-16-16z"/><path d="M30 46a18 12 0 0 1 36 0"/><path d="M48 28v6"/>'),
  // a case with a handle
  'seed-icon-job.svg': tile('#3b7be0', '<rect x="22" y="34" width="52" height="36" rx="6"/><path d="M38 34v-6h20v6"/><path d="M22 50h52"/>'),
  // a shop front
  'seed-icon-join.svg': tile('#d9443f', '<path d="M22 40l6-14h40l6 14"/><path d="M22 40a8 8 0 0 0 17 0a8 8 0 0 0 17 0a8 8 0 0 0 18 0"/><path d="M28 48v22h40V48"/>'),
  // a question mark in a circle
  'seed-icon-help.svg': tile('#8a5cd6', '<circle cx="48" cy="48" r="24"/><path d="M40 42a8 8 0 1 1 11 7c-2 1-3 3-3 5"/><path d="M48 62v1"/>'),
  // a rising arrow
  'seed-icon-boost.svg': tile('#f0a020', '<path d="M24 66l16-16 10 10 20-22"/><path d="M58 38h12v12"/>'),
  // a chef's hat
  'seed-icon-private.svg': tile('#0a1b2d', '<path d="M32 58v12h32V58"/><path d="M32 58a12 12 0 0 1-2-23a14 14 0 0 1 26-8a12 12 0 0 1 10 31z"/>'),
  // a headset
  'seed-icon-service.svg': tile('#1aa3b8', '<path d="M26 56v-8a22 22 0 0 1 44 0v8"/><rect x="22" y="52" width="10" height="16" rx="4"/><rect x="64" y="52" width="10" height="16" rx="4"/><path d="M70 68a12 8 0 0 1-14 6"/>'),
  // the service's logo: a pot over a flame, on the brand's dark blue
  'seed-logo.svg': `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">
<rect width="160" height="160" rx="36" fill="#0a1b2d"/>
<path d="M40 78h80v8a28 28 0 0 1-28 28H68a28 28 0 0 1-28-28z" fill="#f5c26b"/>
<path d="M52 78a28 18 0 0 1 56 0" fill="none" stroke="#f5c26b" stroke-width="8"/>
<path d="M80 48c-8 8 4 12-2 20M92 50c-6 6 3 9-1 15" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/>
<text x="80" y="140" font-size="20" text-anchor="middle" fill="#fff" font-family="sans-serif">GUILAN</text>
</svg>`,
}

const file = (name: string) => `/files/${name}`

/** The chef app's eight tiles, in the order the tab places them. */
function chefIcons(): ServiceIcon[] {
  const tiles: Array<[string, string]> = [
    ['我的作品', 'seed-icon-works.svg'],
    ['包工包料', 'seed-icon-packages.svg'],
    ['厨师求职', 'seed-icon-job.svg'],
    ['商家加盟', 'seed-icon-join.svg'],
    ['帮助中心', 'seed-icon-help.svg'],
    ['助力接单', 'seed-icon-boost.svg'],
    ['私厨主页', 'seed-icon-private.svg'],
    ['在线客服', 'seed-icon-service.svg'],
  ]
  return tiles.map(([name, picture], i) => ({ id: i + 1, port: CHEF_APP_PORT, plate: SERVICE_PLATE, name, icon: file(picture) }))
}

function helps(): Array<HelpItem & { port: number }> {
  const chef: HelpItem[] = [
    {
      question: '如何成为平台认证厨师？',
      answer:
        '<p>在“我的”页点击<strong>去认证</strong>，阅读并同意入驻协议后，依次填写：</p><ol><li>个人信息与身份证照片</li><li>工作信息、擅长菜系与证书</li><li>观看学习视频后提交审核</li></ol><p>审核结果会在“我的”页显示。</p>',
    },
    {
      question: '接单后如何开始服务？',
      answer: '<p>到达顾客家后，在订单详情页点击<strong>开始服务</strong>，完成人脸核验并拍摄现场照片即可开始计时服务。</p>',
    },
    {
      question: '收入什么时候可以提现？',
      answer: '<p>订单完成后收入进入账户余额，可在<strong>我的账户</strong>中申请提现，一般 1–3 个工作日到账。</p>',
    },
    {
      question: '保证金有什么用？',
      answer: '<p>保证金用于保障服务质量。缴纳后可上传套餐，退出平台时可申请退回至余额。</p>',
    },
  ]
  const customer: HelpItem[] = [{ question: '如何预约私厨？', answer: '<p>在用户端选择厨师后下单即可。</p>' }]
  return [
    ...chef.map((h, i) => ({ id: i + 1, port: CHEF_APP_PORT, ...h })),
    ...customer.map((h, i) => ({ id: chef.length + i + 1, port: CUSTOMER_APP_PORT, ...h })),
  ]
}

/** The list GET /api/get_about_me answers: the customer app's entry first, the chef app's second. */
function about(): AboutInfo[] {
  return [
    { id: 1, logo: file('seed-logo.svg'), official_phone: '400-826-0001', official_email: 'user@guilanshiyuan.com' },
    { id: 2, logo: file('seed-logo.svg'), official_phone: '400-826-0002', official_email: 'cook@guilanshiyuan.com' },
  ]
}

export function seedMyFiles(): Map<string, StoredFile> {
  const encoder = new TextEncoder()
  return new Map(Object.entries(iconPictures).map(([name, svg]) => [name, { name, type: 'image/svg+xml', bytes: encoder.encode(svg) }]))
}

export function seedMy(): Pick<State, 'serviceIcons' | 'helps' | 'aboutList' | 'feedbacks' | 'franchiseApplications'> {
  return {
    serviceIcons: chefIcons(),
    helps: helps(),
    aboutList: about(),
    feedbacks: [],
    franchiseApplications: [],
  }
}
