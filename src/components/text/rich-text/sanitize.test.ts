// @vitest-environment jsdom
// (the test DOM of the page tests does not walk nodes the way browsers do, and the sanitiser
// then lets scripts through there; this file runs on a DOM that behaves like a browser's)
import { describe, expect, it } from 'vitest'
import { sanitizeHtml, scalableSizes } from './sanitize'

describe('rich text from the services', () => {
  it.each([
    ['<p>通知<b>正文</b></p>', '<p>通知<b>正文</b></p>'],
    ['<p>a</p><script>window.x=1</script>', '<p>a</p>'],
    ['<img src="x" onerror="window.x=1">', '<img src="x" alt="图像">'],
    ['<img src="x" alt="">', '<img src="x" alt="">'],
    ['<img src="x" alt="课堂照片">', '<img src="x" alt="课堂照片">'],
    ['<a href="javascript:window.x=1">链接</a>', '<a>链接</a>'],
    ['<iframe src="https://example.com"></iframe><p>b</p>', '<p>b</p>'],
    ['<form action="/x"><input name="p"></form>', ''],
    ['<a href="/oss/upload/a.pdf">附件</a>', '<a href="/oss/upload/a.pdf">附件</a>'],
  ])('%s', (dirty, clean) => {
    expect(sanitizeHtml(dirty)).toBe(clean)
  })

  it('gives nothing for what is not text', () => {
    expect(sanitizeHtml(undefined)).toBe('')
    expect(sanitizeHtml(42)).toBe('')
  })
})

describe('the writers’ text sizes grow with the app’s', () => {
  it.each([
    ['<span style="font-size: 18px; color: red">a</span>', '<span style="font-size: 1.125rem; color: red">a</span>'],
    ['<p style="line-height:24px">a</p>', '<p style="line-height:1.5rem">a</p>'],
    ['<p style="margin: 12px">font-size: 18px</p>', '<p style="margin: 12px">font-size: 18px</p>'],
    ['<img src="a.png" width="300">', '<img src="a.png" width="300">'],
  ])('%s', (html, want) => expect(scalableSizes(html)).toBe(want))
})
