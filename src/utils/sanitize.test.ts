// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from '@/components/RichText.vue'
import { sanitizeHtml } from './sanitize'

/** The sanitised text parsed back, to look at what a browser would build from it. */
function parse(html: string): HTMLElement {
  // The box is never attached to the page; checks look at built elements and attributes, not at
  // how the sanitised text is spelled.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('sanitizeHtml', () => {
  it('keeps the rich text of a law: headings, paragraphs, lists, tables, emphasis, pictures', () => {
    const html =
      '<h3>一、总则</h3><p style="text-align:center">正文<strong>加粗</strong></p><ol><li>第一条</li></ol>' +
      '<table><tr><td>项目</td></tr></table><img src="/files/seed-advert.svg" alt="图">'
    const box = parse(html)
    expect(box.querySelector('h3')?.textContent).toBe('一、总则')
    expect(box.querySelector('p')?.getAttribute('style')).toBe('text-align:center')
    expect(box.querySelector('strong')?.textContent).toBe('加粗')
    expect(box.querySelectorAll('li, td')).toHaveLength(2)
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/files/seed-advert.svg')
  })

  it.each([
    ['a script', '<p>条款</p><script>window.hit = 1</script>', 'script'],
    ['a style sheet', '<style>body{display:none}</style><p>条款</p>', 'style'],
    ['a frame', '<iframe src="https://example.com"></iframe><p>条款</p>', 'iframe'],
    ['a form with a control', '<form action="https://example.com"><input name="pw"><button>提交</button></form><p>条款</p>', 'form, input, button'],
    ['an embedded object', '<object data="x.swf"></object><embed src="x.swf"><p>条款</p>', 'object, embed'],
    ['an inline SVG with script', '<svg><script>alert(1)</script></svg><p>条款</p>', 'svg, script'],
  ])('drops %s and keeps the text around it', (_, html, selector) => {
    const box = parse(html)
    // `selector` names everything that must be gone, including what was nested, such as the script
    // inside the SVG. The check on 条款 then shows that the rest of the text was not thrown out with
    // it.
    expect(box.querySelectorAll(selector)).toHaveLength(0)
    expect(box.textContent).toContain('条款')
  })

  it.each([
    ['a fixed block over the page', 'position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:9999;background:#fff', null],
    ['positioning beside text styles', 'color:#c00;position:absolute;font-weight:bold;transform:translateY(-200px)', 'color:#c00;font-weight:bold'],
    ['text colour, weight, alignment and size', 'color: rgb(51, 51, 51); font-weight: 600; text-align: right; font-size: 14px', 'color:rgb(51, 51, 51);font-weight:600;text-align:right;font-size:14px'],
    ['a size that would fill the screen', 'font-size:4000px;color:red', 'color:red'],
    ['a colour that loads from elsewhere', 'color:url(https://e.x/t.png);background-image:url(x.png)', null],
    ['an overlay by margins and a giant outline', 'margin-top:-500px;outline:9999px solid #fff;text-align:center', 'text-align:center'],
  ])('keeps only text styles of %s', (_, style, kept) => {
    // `null` in the table means no `style` attribute at all, not an empty one. Otherwise the match
    // is exact: kept declarations stay in order, joined by ";" with no space after the property's
    // colon, so "color: rgb(51, 51, 51)" comes out as "color:rgb(51, 51, 51)".
    const p = parse(`<p style="${style}">条款</p>`).querySelector('p')!
    expect(p.getAttribute('style')).toBe(kept)
    expect(p.textContent).toBe('条款')
  })

  it('strips every event handler, also on a kept picture', () => {
    const box = parse('<img src="x.png" onerror="window.hit=1"><p onclick="x()" onmouseover="y()">文字</p><a href="https://a.cn" onfocus="z()">链接</a>')
    const attrs = [...box.querySelectorAll('*')].flatMap((el) => el.getAttributeNames())
    // Attributes are gathered from all elements, so a handler is found under any name starting
    // with "on".
    expect(attrs.filter((a) => a.startsWith('on'))).toEqual([])
    // The picture must survive, or the check above would pass just because the element was gone.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('x.png')
  })

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in disguise', ' JaVaScRiPt:alert(1)'],
    ['entity-encoded javascript:', 'jav&#x09;ascript:alert(1)'],
    ['data:', 'data:text/html,<script>alert(1)</script>'],
    ['an app scheme', 'vantle://pages/my/my'],
    ['a path inside the app', '#/pages/my/edit/edit'],
    ['a relative address', '/cook/log_off'],
  ])('takes the address off a link to %s, keeping its text', (_, href) => {
    // In the encoded row the HTML parser decodes the entity to a tab, and URL parsing drops tabs,
    // so comparing the raw text would miss that javascript: address. The link element stays with
    // its text; `target` goes together with the address.
    const a = parse(`<a href="${href}" target="_self">点此</a>`).querySelector('a')
    expect(a?.hasAttribute('href')).toBe(false)
    expect(a?.hasAttribute('target')).toBe(false)
    expect(a?.textContent).toBe('点此')
  })

  it.each(['https://www.gov.cn/zhengce/', 'http://example.com/a?b=1', 'mailto:kefu@guilan.cn', 'tel:4001234567'])(
    'opens %s outside the app, without opener or referrer',
    (href) => {
      const a = parse(`<a href="${href}" target="_top">查看</a>`).querySelector('a')
      expect(a?.getAttribute('href')).toBe(href)
      // The given _top is overwritten: the app's own window must not be replaced, so the link
      // opens a new one.
      expect(a?.getAttribute('target')).toBe('_blank')
      // noopener keeps the new page from reaching the app through `window.opener`; noreferrer
      // withholds the app's address.
      expect(a?.getAttribute('rel')).toBe('noopener noreferrer')
    },
  )

  it('removes targets from anything that is not a link, and answers empty text for no input', () => {
    expect(parse('<p target="_top">x</p>').querySelector('p')?.hasAttribute('target')).toBe(false)
    // Missing input gives "" and not an error, so a caller can pass a text that has not loaded
    // yet.
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(null)).toBe('')
    expect(sanitizeHtml('')).toBe('')
  })
})

describe('RichText', () => {
  it('draws only the sanitised HTML', () => {
    const w = mount(RichText, { props: { html: '<p>正文</p><img src="a.png" onerror="window.hit=1"><script>window.hit=2</script>' } })
    expect(w.find('p').text()).toBe('正文')
    // `attributes` throws when `find` matched nothing, so this also proves that the picture was
    // drawn.
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    expect(w.find('script').exists()).toBe(false)
    w.unmount()
  })
})
