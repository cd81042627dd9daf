/**
 * Runs the platform in whatever zone this process's clock is in (TZ) and prints, as JSON, the
 * times it answers at a fixed moment: 04:21 UTC on 2026-04-15, which is 12:21 in Shanghai.
 * dates.test.ts starts it with TZ=UTC and another zone; every answer must read the same.
 */
import { call, envelope, startServer, uploadAs } from './harness'

const moment = Date.UTC(2026, 3, 15, 4, 21, 0)
const U = 'u10001'

async function main(): Promise<void> {
  const s = await startServer()
  try {
    s.clock.now = moment
    type Photo = { path: string; createdBy: string; updatedDt: string }
    const wall = async (userId?: string) =>
      envelope<Photo[]>(await call(s, 'selectPhotoResourcesList', { actId: 'ws0902', ...(userId ? { userId } : {}), appId: 'a101', pageSize: 100, currentPage: 1 })).data
    const stored = await uploadAs(s, U, 'x.png')
    await call(s, 'photoWallUpLoad', { fileName: 'x.png', title: 'x.png', path: stored, createdBy: U, userId: U, attinfoId: 'ws0902', appId: 'a101' })
    const photo = (await wall(U))[0]!.updatedDt

    const { signStartDt, signEndDt } = envelope<{ signStartDt: string; signEndDt: string }>(await call(s, 'getsigninfo', { actId: 'ws0901' })).data
    const signed = envelope(await call(s, 'userSign', { appId: 'a101', signId: 'ws0901', userId: U })).status
    const list = envelope<{ realName: string; signTime: string }[]>(await call(s, 'getUserSignDetail', { signId: 'ws0901' })).data
    // a sign-in that closed a minute ago, at 12:20 in the platform's zone
    await s.db.run("UPDATE task_steps SET sign_end_day = 0, sign_end_time = '12:20:00' WHERE act_id = 'ws0901'")
    const late = envelope(await call(s, 'userSign', { appId: 'a101', signId: 'ws0901', userId: 'u10003' })).message

    await call(s, 'addComment', { taskId: 'wt09', userId: U, content: '很好', score: 5 })
    const rating = envelope<{ createdDt: string }[]>(await call(s, 'getCommentPage', { taskId: 'wt09', userId: U, currentPage: 1, pageSize: 20 })).data[0]!.createdDt

    process.stdout.write(JSON.stringify({ photo, period: [signStartDt, signEndDt], signed, signTime: list.at(-1)!.signTime, late, rating }))
  } finally {
    await s.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
