// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { readResume, rememberActivity, rememberWatched, restoreSession, RESUME_COURSE_KEY, watchedLine } from './resume'
import { ACT_LIST_INFO, GROUP_ID, IOS_DATA, PROJECT_ID, USER_INFO } from './keys'
import { setStorageBackend } from '../platform/storage'
import { memoryStorage } from '../test/fakes'

/**
 * Its groupId matches the stored class and the noted course, which is why the course name is found
 * by default.
 */
const context = { activityId: 'T1', taskActList: [{ actId: 'A1' }, { actId: 'A2' }], groupId: 'G1' }
let storage: ReturnType<typeof memoryStorage>
/**
 * Writes JSON text straight into the backing map, as the storage layer parses what it reads. Tests
 * call it again midway to switch account or project.
 */
const signIn = (userId: string, projectId: string) => {
  storage.data.set(USER_INFO, JSON.stringify({ x_userId: userId, x_appIds: 'a1' }))
  storage.data.set(PROJECT_ID, JSON.stringify(projectId))
}

beforeEach(() => {
  // The new storage must be assigned before signIn runs, because signIn writes into whatever this
  // variable holds.
  storage = memoryStorage({ [GROUP_ID]: 'G1', [ACT_LIST_INFO]: context, [RESUME_COURSE_KEY]: { groupId: 'G1', name: '新课标解读' } })
  setStorageBackend(storage)
  signIn('u1', 'p1')
})

describe('where the teacher stopped', () => {
  it('keeps the activity shown last, with its course and the session it was opened in', () => {
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'pages/index/study-video/study-video?actId=A1&researchId=R1' })
    // Same account and project, so this takes the place of the first record rather than joining
    // it.
    rememberActivity({ actId: 'A2', actName: '第二讲', address: 'pages/index/study-read/study-read?actId=A2' })
    expect(readResume('u1', 'p1')).toMatchObject({ actId: 'A2', actName: '第二讲', courseName: '新课标解读', groupId: 'G1', context, iosData: null, address: 'pages/index/study-read/study-read?actId=A2' })
  })

  // Slots are keyed "u1|p1" and "u1|p2" inside one stored object. readResume takes the ids as
  // arguments, so u1's records can be read while u2 is signed in.
  it('is kept per account and per project', () => {
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'x?actId=A1' })
    signIn('u1', 'p2')
    rememberActivity({ actId: 'A2', actName: '第二讲', address: 'x?actId=A2' })
    signIn('u2', 'p1')
    expect(readResume('u2', 'p1')).toBeNull()
    expect(readResume('u1', 'p1')?.actId).toBe('A1')
    expect(readResume('u1', 'p2')?.actId).toBe('A2')
  })

  it('writes nothing without a signed-in teacher or a project, and reads nothing for them', () => {
    storage.data.delete(USER_INFO)
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'x' })
    expect(readResume('u1', 'p1')).toBeNull()
    expect(readResume('', 'p1')).toBeNull()
  })

  it('takes a video’s reported position for that video only, and keeps it when the video shows again', () => {
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'x?actId=A1' })
    rememberWatched('A1', '95', 600)
    // A9 is not the activity on record, so its 300 seconds are dropped and the 95 stays.
    rememberWatched('A9', '300', 600)
    expect(readResume('u1', 'p1')).toMatchObject({ position: 95, duration: 600 })
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'x?actId=A1' })
    expect(readResume('u1', 'p1')).toMatchObject({ position: 95, duration: 600 })
    // A different activity starts a fresh record, without the position of the one before.
    rememberActivity({ actId: 'A2', actName: '第二讲', address: 'x?actId=A2' })
    expect(readResume('u1', 'p1')?.position).toBeUndefined()
  })

  it('puts the session back before the activity opens again (the iPhone’s hand-over too)', () => {
    storage.data.set(IOS_DATA, JSON.stringify({ actId: 'A1', researchId: 'R1' }))
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'pages/index/study-video/study-video2' })
    const r = readResume('u1', 'p1')!
    // The inner quotes are needed: the stored text must be valid JSON to be read as "G7".
    storage.data.set(GROUP_ID, '"G7"')
    storage.data.delete(ACT_LIST_INFO)
    storage.data.delete(IOS_DATA)
    restoreSession(r)
    expect(JSON.parse(storage.data.get(GROUP_ID)!)).toBe('G1')
    expect(JSON.parse(storage.data.get(ACT_LIST_INFO)!)).toEqual(context)
    expect(JSON.parse(storage.data.get(IOS_DATA)!)).toEqual({ actId: 'A1', researchId: 'R1' })
  })

  // The name was noted for G1 while the session is now in G2. With no earlier record of this
  // activity to take a name from, it stays empty.
  it('a course name noted for another class is not taken', () => {
    storage.data.set(GROUP_ID, '"G2"')
    rememberActivity({ actId: 'A1', actName: '第一讲', address: 'x' })
    expect(readResume('u1', 'p1')?.courseName).toBe('')
  })
})

describe('the watched line', () => {
  // No position gives null, while position 0 still gives a line. 754 seconds is 12 × 60 + 34, and
  // half of 1508. 3725 of 3600 would be 103%, so the share is capped at 100; hours show only from
  // 3600 seconds on. A duration of 0 gives no share.
  it.each([
    [{}, null],
    [{ position: 0 }, { position: '00:00', share: null }],
    [{ position: 754, duration: 1508 }, { position: '12:34', share: 50 }],
    [{ position: 3725, duration: 3600 }, { position: '1:02:05', share: 100 }],
    [{ position: 10, duration: 0 }, { position: '00:10', share: null }],
  ])('%j gives %j', (r, want) => expect(watchedLine(r)).toEqual(want))
})
