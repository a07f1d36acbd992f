/**
 * Every page of the chef's account, money and showcase areas can be opened from outside the app
 * (a push message, a "vantle://" link, the start advertisement's link) with whatever query the
 * sender wrote. Each page must then open without throwing, leave no loading mask behind and draw
 * no leftovers of a missing value ("undefined", "NaN", "[object Object]").
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { queryText, routes } from '@/pages'

// The route table lists the pages of the chef's account, money and showcase areas last, from
// the "我的" tab on.
const ALL = routes.map((r) => r.path)
const PAGES = ALL.slice(ALL.indexOf('pages/my/my'))

/** Values a sender might put under the query names these pages read. */
const ODD_QUERIES: Record<string, Record<string, string>> = {
  'broken JSON and words for numbers': {
    type: 'zzz',
    typeID: 'abc',
    order_no: '%%',
    amount: 'NaN',
    arrList: '{not json',
    ids: 'xyz',
    id: 'undefined',
    indexId: 'null',
    obj: '{"user":',
    code: '',
  },
  'JSON of the wrong shape': {
    type: '0',
    typeID: '-1',
    order_no: '[]',
    amount: '-5',
    arrList: '[null,5,{},""]',
    ids: '[1,"x",null,{}]',
    id: '{}',
    indexId: '[]',
    obj: '{"user":null,"address":5,"order_no":{}}',
    userName: '<b>x</b>',
  },
  'nulls everywhere': {
    type: 'null',
    typeID: 'null',
    order_no: 'null',
    amount: 'null',
    arrList: 'null',
    ids: 'null',
    id: 'null',
    indexId: 'null',
    obj: 'null',
  },
}

const LEFTOVERS = /\bundefined\b|\bNaN\b|\[object Object\]/

let t: Mounted | undefined
afterEach(() => {
  t?.unmount()
  t = undefined
})

/** Opens the page with the query and collects what went wrong on the way. */
async function open(path: string, query: Record<string, string>): Promise<{ problems: string[]; text: string }> {
  const problems: string[] = []
  const note = (...args: unknown[]) => {
    const line = args.map((a) => (a instanceof Error ? `${a.name}: ${a.message}` : String(a))).join(' ')
    if (/\[page hook\]|\[vue\]|Unhandled error|TypeError|ReferenceError|SyntaxError/.test(line)) problems.push(line)
  }
  const err = vi.spyOn(console, 'error').mockImplementation(note)
  const warn = vi.spyOn(console, 'warn').mockImplementation(note)
  const rejected = (reason: unknown) => problems.push(`unhandled rejection: ${String(reason)}`)
  process.on('unhandledRejection', rejected)
  try {
    t = await mountApp({ url: '/' + path + queryText(query), signedIn: 'gold' })
    await t.settle(20)
    if (t.ui.loadingShown) problems.push('the loading mask stays up')
    const text = t.page().text()
    return { problems, text }
  } finally {
    process.off('unhandledRejection', rejected)
    err.mockRestore()
    warn.mockRestore()
  }
}

describe('pages opened from outside with any query', () => {
  it('covers the account, money and showcase pages', () => {
    expect(PAGES).toEqual(expect.arrayContaining(['pages/my/my', 'orderPages/cook/cook', 'pages/pay/pay', 'pages/taocan/taocan', 'orderPages/myWorks/workDetail/workDetail']))
    expect(PAGES).not.toContain('pages/index/home/home')
  })

  it.each(PAGES)('%s opens with an empty query', async (path) => {
    const { problems, text } = await open(path, {})
    expect(problems).toEqual([])
    expect(text).not.toMatch(LEFTOVERS)
  })

  describe.each(Object.entries(ODD_QUERIES))('with %s', (_name, query) => {
    it.each(PAGES)('%s opens and draws no leftovers', async (path) => {
      const { problems, text } = await open(path, query)
      expect(problems).toEqual([])
      expect(text).not.toMatch(LEFTOVERS)
    })
  })
})
