// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { CREDENTIALS_MIN_LEFT_MS, credentialsExpiry, heldCredentialsFor, holdCredentials, countQuestions, finalReport, normalPlacement, playerAddress, progressReport, qaSecond, questionToOpen, readMessage, requirementMinutes, requirementText } from './video'

describe('question points', () => {
  // Only three two-digit parts count as a time: 01:00:05 gives 3600 + 5 = 3605, while a missing
  // hour, one-digit parts or a fourth part give null, not a guessed second.
  it.each([
    ['00:01:30', 90],
    ['01:00:05', 3605],
    ['00:00:12', 12],
    ['01:30', null],
    ['0:1:30', null],
    ['00:01:30:00', null],
    ['', null],
    [null, null],
  ])('%s is second %s', (t, s) => expect(qaSecond(t)).toBe(s))

  // The default empty isRight stands for a question not answered yet; null means the same, as the
  // row that opens 'c' shows.
  const qa = (qaId: string, qaTime: string, isRight: string | null = '') => ({ qaId, qaTime, isRight })
  // The comparison is strict, so 90 stays shut at position 90 and opens at 93. List order decides,
  // not time order: at 30 both 20 and 10 are passed, and 'a' opens because it comes first.
  it.each([
    ['the point itself does not open', [qa('a', '00:01:30')], 90, null],
    ['a position past it opens it', [qa('a', '00:01:30')], 93, 'a'],
    ['the first of two passed points opens', [qa('a', '00:00:20'), qa('b', '00:00:10')], 30, 'a'],
    ['answered points are passed over', [qa('a', '00:00:10', 'Y'), qa('b', '00:00:20', 'N'), qa('c', '00:00:25', null)], 30, 'c'],
    ['an unreadable time never opens', [qa('a', '1:30')], 9999, null],
  ])('%s', (_, qas, position, expected) => {
    // The allAnswered flag comes from the same list, as when useVideoState fills its state, so
    // each row checks the two functions together.
    const c = countQuestions(qas)
    expect(questionToOpen(qas, position, c.allAnswered)?.qaId ?? null).toBe(expected)
  })

  it('counts right, wrong and unanswered, and opens nothing once all are answered', () => {
    // The third time is unreadable, yet its answer still counts as right and its marker stays with
    // a null offset, so the markers keep matching the list one to one.
    const qas = [qa('a', '00:00:10', 'Y'), qa('b', '00:00:20', 'N'), qa('c', 'x', 'Y')]
    const c = countQuestions(qas)
    expect(c).toMatchObject({ right: 2, wrong: 1, allAnswered: true })
    expect(c.markers).toEqual([
      { offset: 10, isRight: 'Y' },
      { offset: 20, isRight: 'N' },
      { offset: null, isRight: 'Y' },
    ])
    // This question is unanswered and long passed (1 against 50), so only the flag in the third
    // argument can hold it back.
    expect(questionToOpen([{ qaId: 'z', qaTime: '00:00:01', isRight: '' }], 50, true)).toBeNull()
  })
})

describe('requirement', () => {
  // Seconds become whole minutes, rounded down and kept as text: 150 gives '2'. Below 60, or with
  // null, the result is '0', and the text then asks for the complete video.
  it.each([
    [59, '0', '观看完整视频'],
    [60, '1', '观看视频1分钟'],
    [150, '2', '观看视频2分钟'],
    [null, '0', '观看完整视频'],
  ])('finishTime %s', (t, minutes, text) => {
    expect(requirementMinutes(t)).toBe(minutes)
    expect(requirementText(requirementMinutes(t))).toBe(text)
  })
})

describe('player page address and placement', () => {
  const c = { accId: 'STS.a', accSecret: 's', stsToken: 't', domainRegion: 'cn-shanghai', authInfo: '{"MediaId":"v"}', vid: 'v' }
  it('orders the query, leaves it unescaped and marks a finished video', () => {
    const markers = [{ offset: 12, isRight: null }]
    // The video travels after the '#', which samePage ignores, so a player page loaded ahead can
    // receive it and still count as the same page. The exact match also shows that an unfinished
    // video carries no isFinish part.
    expect(playerAddress(c, markers, 18, false, 'p.html')).toBe(
      'p.html#accId=STS.a&timeList=[{"offset":12,"isRight":null}]&accSecret=s&stsToken=t&domainRegion=cn-shanghai&authInfo={"MediaId":"v"}&vid=v&newVideoTime=18',
    )
    expect(playerAddress(c, [], 0, true, 'p.html').endsWith('&newVideoTime=0&isFinish=true')).toBe(true)
    // back from an answered question the player is asked to play on
    expect(playerAddress(c, [], 12, false, 'p.html', true).endsWith('&newVideoTime=12&autoplay=true')).toBe(true)
  })

  // The height is the window width divided by 16:9, about 210.9 for 375, and the top lies 40 below
  // the status bar. Without window sizes, or with a zero width, the fixed 65 and 220 apply.
  it.each([
    [{ windowWidth: 375, statusBarHeight: 20 }, { top: 60, height: 375 / 1.77777778 }],
    [null, { top: 65, height: 220 }],
    [{ windowWidth: 0, statusBarHeight: 0 }, { top: 65, height: 220 }],
  ])('placement for %o', (info, expected) => expect(normalPlacement(info)).toEqual(expected))
})

describe('messages from the player page', () => {
  // Only the first item of the list is read, so 'videoPause' wins over the 'videoPlay' behind it.
  // A bare number is the position, while the duration comes in an object; NaN, a non-numeric
  // duration, an empty list or a bare string ends as unknown.
  it.each([
    [['videoPlay'], { kind: 'play' }],
    [['videoPause', 'videoPlay'], { kind: 'pause' }],
    [['videoEnd'], { kind: 'end' }],
    [['videoFull'], { kind: 'full' }],
    [[{ data: 'videoTime', videoTime: 64.2 }], { kind: 'duration', seconds: 64.2 }],
    [[12.5], { kind: 'position', seconds: 12.5 }],
    [[{ data: 'navigateBack' }], { kind: 'back' }],
    [['videoStop'], { kind: 'unknown' }],
    [[NaN], { kind: 'unknown' }],
    [[{ data: 'videoTime', videoTime: 'x' }], { kind: 'unknown' }],
    ['videoPlay', { kind: 'unknown' }],
    [[], { kind: 'unknown' }],
  ])('%j', (list, expected) => expect(readMessage(list)).toEqual(expected))
})

describe('reports', () => {
  const ids = { userId: 'u', actId: 'a', groupId: 'g', activityId: 't', researchId: 'r' }
  it('sends whole seconds, the position as text, the final one as the duration number', () => {
    // Fractions are cut, not rounded: 64.7 becomes 64 and 12.9 becomes '12'.
    expect(progressReport(ids, 64.7, 12.9)).toEqual({ userId: 'u', videoId: 'a', groupId: 'g', activityId: 't', researchId: 'r', videoTime: 64, videoUserTime: '12' })
    expect(finalReport(ids, 64.7)).toMatchObject({ videoTime: 64, videoUserTime: 64 })
    // The key itself must be absent; toEqual would not notice one holding undefined.
    expect(progressReport({ ...ids, researchId: undefined }, 1, 1)).not.toHaveProperty('researchId')
  })
})

describe('player credentials kept for a video opened again', () => {
  // A fixed time is passed in, so the results do not depend on the clock of the machine.
  const now = Date.parse('2026-04-15T10:00:00Z')
  const expiring = (at: string) => ({ accId: 'STS.1', authInfo: JSON.stringify({ MediaId: 'M', ExpireTime: at }) })

  it.each([
    ['an expiry in authInfo', expiring('2026-04-15T11:00:00Z'), Date.parse('2026-04-15T11:00:00Z')],
    ['no expiry', { authInfo: '{"MediaId":"M"}' }, null],
    ['an unreadable authInfo', { authInfo: 'not json' }, null],
    ['no authInfo', {}, null],
  ])('%s', (_name, c, at) => expect(credentialsExpiry(c)).toBe(at))

  // Each row has its own media id, because what one row holds is still there for the next. The two
  // middle rows sit one second either side of the margin and follow the constant if it changes.
  it.each([
    ['an hour left: reused', 'M1', '2026-04-15T11:00:00Z', true],
    ['just over the margin left: reused', 'M2', new Date(now + CREDENTIALS_MIN_LEFT_MS + 1000).toISOString(), true],
    ['less than the margin left: asked again', 'M3', new Date(now + CREDENTIALS_MIN_LEFT_MS - 1000).toISOString(), false],
    ['expired: asked again', 'M4', '2026-04-15T09:00:00Z', false],
  ])('%s', (_name, mediaId, at, reused) => {
    const c = expiring(at)
    holdCredentials(mediaId, c)
    expect(heldCredentialsFor(mediaId, now)).toBe(reused ? c : null)
  })

  it('keeps nothing without an expiry, and gives nothing for another video', () => {
    holdCredentials('M5', { authInfo: '{}' })
    expect(heldCredentialsFor('M5', now)).toBeNull()
    // M6 is held with an hour left, so a lookup that ignored the media id would return it for M7.
    holdCredentials('M6', expiring('2026-04-15T11:00:00Z'))
    expect(heldCredentialsFor('M7', now)).toBeNull()
  })
})
