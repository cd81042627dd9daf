// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { contentType, fileIconOf, fileOpening, seekCheck } from './contentStep'

describe('file pictures', () => {
  // Formats match exactly, so 'PDF' and 'xlsx' get no picture. The two 'docx' rows differ only by
  // list: the row in the table names 'all' alone.
  it.each([
    ['doc', 'mine', 'doc'],
    ['doc', 'all', 'doc'],
    ['docx', 'all', 'doc'],
    ['docx', 'mine', undefined],
    ['xls', 'all', 'xls'],
    ['ppt', 'mine', 'ppt'],
    ['pdf', 'all', 'pdf'],
    ['zip', 'all', 'zip'],
    ['mp4', 'mine', 'mp4'],
    ['PDF', 'all', undefined],
    ['xlsx', 'all', undefined],
    ['', 'all', undefined],
    [undefined, 'all', undefined],
  ] as const)('%s in %s list: %s', (format, list, icon) => expect(fileIconOf(format, list)).toBe(icon))
})

describe('opening a file', () => {
  // The address is judged before the format, so a missing or unusable one fails whatever the file
  // is. A path on the same host, such as /oss/z.zip, is accepted.
  it.each([
    [{ format: 'pdf', path: '' }, { kind: 'fail' }],
    [{ format: 'pdf' }, { kind: 'fail' }],
    [{ format: 'pdf', path: 'javascript:alert(1)' }, { kind: 'fail' }],
    [{ format: 'mp4', path: 'http://h/oss/a.mp4' }, { kind: 'outside', url: 'http://h/oss/a.mp4' }],
    [{ format: 'doc', path: 'http://h/oss/a b.doc?x=1&y=2' }, { kind: 'preview', url: `${config.previewUrl}?furl=http://h/oss/a b.doc?x=1&y=2` }],
    [{ format: 'zip', path: '/oss/z.zip' }, { kind: 'preview', url: `${config.previewUrl}?furl=/oss/z.zip` }],
  ])('%o: %o', (file, opening) => expect(fileOpening(file)).toEqual(opening))
})

describe('video seeking before the step is finished', () => {
  // The distance is rounded to three decimals before it is compared with 2. From 10.4, 12.4004 is
  // 2.000 ahead and accepted; 12.401 is 2.001 ahead and goes back to 10. The way back is rounded,
  // not cut, so 10.6 returns to 11.
  it.each([
    // last accepted, new position, finished, outcome
    [10, 40, false, { accept: false, seekTo: 10 }],
    [10.6, 40, false, { accept: false, seekTo: 11 }],
    [10.4, 12.4, false, { accept: true }],
    [10.4, 12.4004, false, { accept: true }],
    [10.4, 12.401, false, { accept: false, seekTo: 10 }],
    [10, 11.5, false, { accept: true }],
    [30, 5, false, { accept: true }],
    [0, 300, true, { accept: true }],
  ])('from %s to %s (finished %s)', (last, pos, finished, outcome) => expect(seekCheck(last, pos, finished)).toEqual(outcome))
})

describe('content type', () => {
  // Both '' (which converts to 0) and undefined (which converts to NaN) end as an article, as does
  // the unknown '4'.
  it.each([
    ['0', 0],
    ['1', 1],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['', 0],
    [undefined, 0],
  ])('%s reads as %s', (v, t) => expect(contentType(v)).toBe(t))
})
