/**
 * App configuration: the page list and route table, the entry page, the default window,
 * the tab bar and the network time-outs. The page framework reads it before any page runs.
 */
import type { Component } from 'vue'

export const appName = '桂岚食苑厨师端'
export const appVersion = '1.3.1'
export const appVersionCode = 127

/**
 * Written without a leading "/", the form `paths` uses. `quitPages` includes this path as it
 * stands, so the back key on the entry page leaves the app even though it is no tab.
 */
export const entryPage = 'pages/open/open'

export const windowStyle = {
  titleColor: '#000000',
  navigationBarBackground: '#F7F7F7',
  background: '#F7F7F7',
}

export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
}

export interface TabEntry {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * The tab paths also decide `isTabBar` and `isQuit` in the route table. They are compared as plain
 * text, so a path that differs from its entry in `paths`, even by a leading "/", silently leaves
 * that route an ordinary page.
 */
export const tabBar = {
  height: 50,
  color: '#999',
  selectedColor: '#0A1B2D',
  backgroundColor: '#fff',
  borderStyle: 'white',
  list: [
    { pagePath: 'pages/index/home/home', text: '首页', iconPath: 'static/images/icon2/iocn2_06.png', selectedIconPath: 'static/images/icon1/iocn_06.png' },
    { pagePath: 'pages/mes/mes', text: '消息', iconPath: 'static/images/icon2/iocn2_12.png', selectedIconPath: 'static/images/icon1/iocn_12.png' },
    { pagePath: 'pages/taocan/taocan', text: '包工包料', iconPath: 'static/images/icon2/iocn2_03.png', selectedIconPath: 'static/images/icon1/iocn_03.png' },
    { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/images/icon2/iocn2_09.png', selectedIconPath: 'static/images/icon1/iocn_09.png' },
  ] satisfies TabEntry[],
}

export interface BarButton {
  text: string
  fontSize: number
}

/**
 * A route with every default filled in, as `routes` builds it from a path and its sparse `Meta`
 * entry. Readers of a route need no fallbacks of their own, except for `barButton`.
 */
export interface RouteDef {
  /** The page path, without a leading "/". */
  path: string
  /** "system": the framework draws the navigation bar with `title`; "own": the page draws its own. */
  bar: 'system' | 'own'
  /**
   * Empty when the page has no title in `meta`. pages/pay/pay sets the empty title explicitly
   * while keeping the system bar, so an empty title does not imply `bar: 'own'`.
   */
  title: string
  whiteBar: boolean
  barButton?: BarButton
  isTabBar: boolean
  /** The back key leaves the app instead of going back. */
  isQuit: boolean
  /**
   * A page of the web build that opens without the consent: a shared link's landing page, the
   * alarm page the shared order leads to, or a law text the consent dialog links to.
   */
  web: boolean
  /**
   * Loads the page's code on demand and resolves to its default export. Building the route table
   * loads no page.
   */
  component: () => Promise<Component>
}

/**
 * The settings a page may state about itself. What is left out becomes: bar "own", title "",
 * `white` false, no button, `web` false.
 */
interface Meta {
  bar?: 'system' | 'own'
  title?: string
  white?: boolean
  button?: BarButton
  web?: boolean
}

/**
 * Vite expands each glob at build time, so the patterns must stay literal strings. The result maps
 * a key such as "./pages/my/my.vue" to a function that imports that file; `loader` has to rebuild
 * exactly this key.
 */
const pageFiles = {
  ...import.meta.glob<{ default: Component }>('./pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('./orderPages/**/*.vue'),
}

// The page list. Pages without an entry in `meta` draw their own bar and have no title.
const paths = [
  'pages/open/open',
  'pages/index/index',
  'orderPages/login/YanLogin/YanLogin',
  'orderPages/login/login',
  'orderPages/login/myTelLogin/myTelLogin',
  'orderPages/login/wxLogin/wxLogin',
  'orderPages/login/register/register',
  'orderPages/login/zhaohuiPass/zhaohuiPass',
  'pages/my/edit/ModifyPhone/ModifyPhone',
  'pages/my/edit/ChangePassword/ChangePassword',
  'pages/index/home/home',
  'pages/index/home/daiJieDan/daiJieDan',
  'pages/index/home/jiedanshezhi/jiedanshezhi',
  'orderPages/orderSet/orderSet',
  'pages/Positioning/Positioning',
  'pages/orderList/orderList',
  'orderPages/Exit/Exit',
  'pages/index/home/paizhao/paizhao',
  'pages/index/home/scpaizhao/scpaizhao',
  'pages/index/home/luyin/luyin',
  'pages/index/home/endSerive/endSerive',
  'pages/index/home/touUser/touUser',
  'orderPages/baojing/baojing',
  'pages/mes/mes',
  'pages/mes/mesList/mesList',
  'orderPages/kefu/kefu',
  'pages/index/home/daiFuWu/daiFuWu',
  'pages/index/home/fuwuZhong/fuwuZhong',
  'pages/index/home/fuwuZhong/upPhoto/upPhoto',
  'pages/index/home/fuwuZhong/photoList/photoList',
  'pages/my/my',
  'pages/my/help/help',
  'pages/my/zhaoShang/zhaoShang',
  'pages/my/cookQiuzhi/cookQiuzhi',
  'pages/my/cookQiuzhi/publish/publish',
  'pages/my/cookQiuzhi/modify/modify',
  'pages/my/cookQiuzhi/goodCaixi/goodCaixi',
  'pages/my/cookQiuzhi/goodCai/goodCai',
  'pages/my/aboutUs/aboutUs',
  'pages/my/feedback/feedback',
  'pages/my/UserAgreement/UserAgreement',
  'pages/my/PrivacyPolicy/PrivacyPolicy',
  'pages/my/edit/edit',
  'pages/agreement/agreement',
  'pages/agreement/CooksSettling/CooksSettling',
  'orderPages/cook/cookRenzheng/cookRenzheng',
  'orderPages/cook/CookSettling/CookSettling',
  'orderPages/cook/jieguo/jieguo',
  'orderPages/cook/modify/modify',
  'orderPages/cook/shanChang/shanChang',
  'orderPages/cook/shenhe/shenhe',
  'orderPages/cook/cook',
  'pages/my/invite/invite',
  'pages/my/zhuliJiedan/zhuliJiedan',
  'pages/my/privateCook/privateCook',
  'pages/my/topCase/topCase',
  'pages/pay/pay',
  'orderPages/tixian/tixian',
  'orderPages/myWallet/myWallet',
  'orderPages/myWallet/detail/detail',
  'orderPages/myWallet/baozheng/baozheng',
  'orderPages/myWallet/baozheng/guize/guize',
  'orderPages/myWallet/baozheng/detail',
  'orderPages/myWallet/baozheng/pay',
  'pages/taocan/taocan',
  'pages/my/myCase/myCase',
  'pages/my/myCase/releaseCase/releaseCase',
  'pages/taocan/toutu/toutu',
  'pages/taocan/toutuModify/toutuModify',
  'pages/my/myCase/caseDetail/caseDetail',
  'pages/share/share',
  'orderPages/taocanModify/taocanModify',
  'orderPages/taocanUpload/taocanUpload',
  'orderPages/taocanDetails/taocanDetails',
  'orderPages/zuopingcaixi/zuopingcaixi',
  'orderPages/shareDetail/shareDetail',
  'orderPages/myWorks/myWorks',
  'orderPages/myWorks/releaseWorks/releaseWorks',
  'orderPages/myWorks/workDetail/workDetail',
] as const

/**
 * `as const` on the list makes this a union of the literal paths, so a misspelled key in `meta`
 * fails the type check instead of being ignored.
 */
export type PagePath = (typeof paths)[number]

const meta: Partial<Record<PagePath, Meta>> = {
  'pages/mes/mes': { bar: 'system', title: '消息' },
  'pages/index/home/fuwuZhong/fuwuZhong': { bar: 'system', title: '订单详情' },
  'pages/index/home/fuwuZhong/upPhoto/upPhoto': { bar: 'system', title: '上传服务成功', white: true },
  'pages/index/home/fuwuZhong/photoList/photoList': { bar: 'system', title: '图片', white: true },
  'pages/my/cookQiuzhi/cookQiuzhi': { bar: 'own', title: '厨师求职' },
  'pages/my/zhuliJiedan/zhuliJiedan': { bar: 'system', title: '助力接单' },
  'pages/my/aboutUs/aboutUs': { bar: 'system', title: '关于我们' },
  'pages/my/UserAgreement/UserAgreement': { bar: 'own', title: '用户协议', web: true },
  'pages/my/PrivacyPolicy/PrivacyPolicy': { bar: 'own', title: '隐私政策', web: true },
  'pages/mes/mesList/mesList': { bar: 'system', title: '用户', button: { text: '举报', fontSize: 14 } },
  'pages/index/home/daiJieDan/daiJieDan': { bar: 'system', title: '订单详情' },
  'pages/index/home/luyin/luyin': { bar: 'system', title: '录音' },
  'pages/index/home/endSerive/endSerive': { bar: 'system', title: '上传服务图片' },
  'pages/index/home/touUser/touUser': { bar: 'system', title: '投诉用户' },
  'pages/Positioning/Positioning': { bar: 'system', title: '外地设置' },
  'pages/index/home/paizhao/paizhao': { bar: 'system', title: '人脸识别' },
  'pages/index/home/scpaizhao/scpaizhao': { bar: 'system', title: '人脸识别' },
  'pages/my/topCase/topCase': { bar: 'system', title: '支付' },
  'pages/pay/pay': { bar: 'system', title: '' },
  'pages/orderList/orderList': { bar: 'system', title: '订单统计' },
  'pages/share/share': { bar: 'system', title: '分享', web: true },
  'orderPages/zuopingcaixi/zuopingcaixi': { bar: 'own', title: '作品类别' },
  'orderPages/shareDetail/shareDetail': { bar: 'system', title: '分享订单', web: true },
  'orderPages/kefu/kefu': { bar: 'system', title: '人工客服' },
  'orderPages/baojing/baojing': { bar: 'system', title: '报警', web: true },
  'orderPages/tixian/tixian': { bar: 'system', title: '提现' },
  'orderPages/orderSet/orderSet': { bar: 'system', title: '接单配置' },
  'orderPages/myWallet/myWallet': { bar: 'system', title: '我的账户' },
  'orderPages/myWallet/detail/detail': { bar: 'system', title: '明细' },
  'orderPages/myWallet/baozheng/baozheng': { bar: 'system', title: '保证金' },
  'orderPages/myWallet/baozheng/guize/guize': { bar: 'own', title: '保证金规则' },
  'orderPages/myWallet/baozheng/detail': { bar: 'system', title: '保证金明细' },
  'orderPages/Exit/Exit': { bar: 'system', title: '客户申请退款' },
  'orderPages/myWallet/baozheng/pay': { bar: 'system', title: '缴纳保证金' },
  'orderPages/login/wxLogin/wxLogin': { bar: 'system', title: '微信绑定手机号' },
  'orderPages/cook/shanChang/shanChang': { bar: 'system', title: '擅长菜系', white: true },
}

/**
 * The entry page and the four tab pages: the places where going back leaves the app. `tabPages`
 * lacks the entry page, which is why there are two sets. Both are typed as sets of string so that
 * a path of any spelling can be looked up.
 */
const quitPages = new Set<string>([entryPage, ...tabBar.list.map((t) => t.pagePath)])
const tabPages = new Set<string>(tabBar.list.map((t) => t.pagePath))

// Every route has its page file at its path; a route without one is a mistake caught at start.
function loader(path: string): () => Promise<Component> {
  // For "pages/my/my" the key is "./pages/my/my.vue". The "./" has to match the prefix written in
  // the glob patterns.
  const file = pageFiles[`./${path}.vue`]
  // Runs while `routes` is being built, so a path without its file stops this module from loading
  // at all, instead of failing when the chef opens the page.
  if (!file) throw new Error(`route ${path} has no page file src/${path}.vue`)
  return () => file().then((m) => m.default)
}

/**
 * Keeps the order of `paths`. This must come after `pageFiles`, `meta` and the two sets, which it
 * reads as soon as the module runs.
 */
export const routes: RouteDef[] = paths.map((path) => {
  const m = meta[path] ?? {}
  return {
    path,
    bar: m.bar ?? 'own',
    title: m.title ?? '',
    whiteBar: m.white ?? false,
    barButton: m.button,
    isTabBar: tabPages.has(path),
    isQuit: quitPages.has(path),
    web: m.web ?? false,
    component: loader(path),
  }
})

/**
 * Keyed by the path without "/" or query. If a path stood twice in the list, the later route would
 * be the one found.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path ("/pages/x/y?q=1", "pages/x/y"), or undefined when it is not registered. */
export function findRoute(url: string): RouteDef | undefined {
  return byPath.get(splitUrl(url).path)
}

/**
 * Splits at the first "?" and gives later ones back to the query: "/pages/a/a?obj=x?y" becomes
 * path "pages/a/a" and query { obj: "x?y" }. Without a "?" the query is empty.
 */
export function splitUrl(url: string): { path: string; query: Record<string, string> } {
  const [rawPath = '', ...rest] = url.split('?')
  // Drops a whole run of leading slashes, so "/pages/my/my" and "pages/my/my" find the same route.
  // Slashes at the end stay and would make the lookup fail.
  const path = rawPath.replace(/^\/+/, '')
  return { path, query: parseQuery(rest.join('?')) }
}

/**
 * Query text as the page framework hands it to `onLoad`: each value decoded once when it is
 * well-formed percent-encoding and kept as written otherwise (some pages put JSON in unencoded).
 */
export function parseQuery(text: string): Record<string, string> {
  const query: Record<string, string> = {}
  if (!text) return query
  for (const part of text.split('&')) {
    // Skips the empty pieces that "a=1&&b=2" or a trailing "&" leave, which would otherwise add an
    // entry with an empty key.
    if (!part) continue
    // Cuts at the first "=", so "k=a=b" gives k the value "a=b". A bare "k" gets the value "".
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    // Decoding comes after the split, so an encoded "%26" or "%3D" stays part of its value. When a
    // key is repeated, the last value wins.
    query[safeDecode(k)] = safeDecode(v)
  }
  return query
}

/**
 * `decodeURIComponent` throws on malformed text such as "100%". The whole string is then returned
 * untouched, including any valid escapes in it. A "+" stays a "+" and does not become a space.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

/**
 * The counterpart of `parseQuery`: encodes keys and values and puts the "?" in front, so { id:
 * "1", q: "a&b" } gives "?id=1&q=a%26b". An empty query gives "", which lets the result be
 * appended to a path without a check.
 */
export function queryText(query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
  return parts.length ? '?' + parts.join('&') : ''
}
