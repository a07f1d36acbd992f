/**
 * A read that fails before anything is shown: each page says so where its content would stand,
 * never "暂无…" or a status it did not read, and its control reads again. Refused online first,
 * then tried again with the network gone (still failed, said by the request layer once), then
 * again with the network back, when the content comes.
 */
import { SEED_CASES } from '../server/seed/cases'
import { SEED_POSITION } from '../server/seed/constants'
import { expect, shot, signInAs, test } from './fixtures'

interface Road {
  name: string
  url: string
  path: string
  failed: string
  /** Never shown while the read has failed. */
  never?: string[]
  control?: string
}

const ROADS: Road[] = [
  { name: 'messages tab', url: '/#/pages/mes/mes', path: '/cook/get_msg_list', failed: '消息加载失败', never: ['暂无消息'] },
  { name: 'my tab', url: '/#/pages/my/my', path: '/cook/get_identity', failed: '认证信息加载失败', never: ['去认证', '点击认证，成为厨师'] },
  { name: 'home inbox', url: '/#/pages/index/home/home', path: '/cook/get_order_list', failed: '订单加载失败', never: ['该区域暂无订单'] },
  { name: 'order statistics', url: '/#/pages/orderList/orderList', path: '/cook/get_order_list', failed: '订单加载失败', never: ['暂无订单', '0单'] },
  { name: 'job hunt', url: '/#/pages/my/cookQiuzhi/cookQiuzhi', path: '/cook/get_job_hunt', failed: '求职信息加载失败', never: ['还没有求职信息', '去发布'] },
  { name: 'account ledger', url: '/#/orderPages/myWallet/detail/detail', path: '/cook/get_wallets', failed: '明细加载失败', never: ['暂无明细'] },
  { name: 'deposit log', url: '/#/orderPages/myWallet/baozheng/detail', path: '/cook/get_margin_logs', failed: '明细加载失败', never: ['暂无明细'] },
  { name: 'help', url: '/#/pages/my/help/help', path: '/api/get_helps', failed: '帮助信息加载失败' },
  { name: 'certification result', url: '/#/orderPages/cook/jieguo/jieguo', path: '/cook/get_identity', failed: '审核结果加载失败' },
  { name: 'case detail', url: `/#/pages/my/myCase/caseDetail/caseDetail?ids=${SEED_CASES.dongpo}`, path: '/cook/get_case_detail', failed: '内容加载失败', never: ['菜品简介'] },
  { name: 'package detail', url: '/#/orderPages/taocanDetails/taocanDetails?indexId=1', path: '/cook/get_meal_detail', failed: '套餐信息加载失败' },
  { name: 'package list', url: '/#/pages/taocan/taocan', path: '/cook/get_meals', failed: '套餐加载失败', never: ['暂无套餐'] },
  { name: 'package modify form', url: '/#/orderPages/taocanModify/taocanModify?id=1', path: '/cook/get_meal_detail', failed: '套餐信息加载失败' },
  { name: 'works list', url: '/#/orderPages/myWorks/myWorks', path: '/cook/get_works', failed: '加载失败', never: ['暂无作品'] },
  { name: 'about', url: '/#/pages/my/aboutUs/aboutUs', path: '/api/get_about_me', failed: '联系方式加载失败', never: ['官方电话'] },
  { name: 'boost prices', url: '/#/pages/my/zhuliJiedan/zhuliJiedan', path: '/cook/get_member_price', failed: '价格加载失败', never: ['￥1.00', '实付￥4', '实付￥3'] },
  { name: 'pinning price', url: `/#/pages/my/topCase/topCase?ids=${encodeURIComponent(JSON.stringify([SEED_CASES.dongpo]))}`, path: '/api/get_top_case_price', failed: '价格加载失败', never: ['0元/天', '￥0.00'] },
  { name: 'city chooser', url: '/#/pages/Positioning/Positioning', path: '/api/get_location', failed: '定位失败', control: '重新定位' },
]

for (const road of ROADS) {
  test(`${road.name}: a failed first read says "${road.failed}" and reads again`, async ({ page, context, standIn, baseURL }) => {
    const errors: string[] = []
    page.on('pageerror', (e) => errors.push(String(e)))
    await signInAs(page, standIn, baseURL!, { extra: { loc: true, latitude: SEED_POSITION.latitude, longitude: SEED_POSITION.longitude } })
    await standIn.override({ method: 'GET', path: road.path, errCode: 7, msg: '系统繁忙' })
    await page.goto(road.url)
    const top = page.locator('[data-page]').last()
    await expect(top.getByText(road.failed, { exact: true })).toBeVisible()
    const again = top.getByRole('button', { name: road.control ?? '重新加载', exact: true })
    await expect(again).toBeVisible()
    for (const text of road.never ?? []) await expect(top.getByText(text, { exact: true })).toHaveCount(0)

    // offline: the control reads again, the failure stays said where the content would be
    await context.setOffline(true)
    await again.click()
    await expect(top.getByText(road.failed, { exact: true })).toBeVisible()
    await page.waitForTimeout(2200)
    await shot(page, `read-failed-offline-${road.name}`)

    await context.setOffline(false)
    await standIn.clearOverrides()
    await again.click()
    await expect(top.getByText(road.failed, { exact: true })).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
