/**
 * The load bench's teachers, written straight into a platform's database before it starts: each a
 * copy of the first demo teacher's account (her platforms, projects and courses) under its own id
 * and user name, all with one password hashed once. Only bench/load.ts uses it.
 */
import { openDb, type Db } from '../server/db'
import { hashPassword } from '../server/password'
import { mapInOrder } from '../server/inOrder'

export const benchPassword = 'Bench@2026'
const model = 'u10001'

export interface BenchTeacher {
  userId: string
  userCode: string
}

export interface BenchWorld {
  teachers: BenchTeacher[]
  appId: string
  projectId: string
  /** A video of one of the model's courses, which every bench teacher studies. */
  videoId: string
  /** Whole seconds a report may give as the position. */
  videoSeconds: number
}

export const benchTeacher = (i: number): BenchTeacher => ({ userId: `u9${String(i).padStart(7, '0')}`, userCode: `139${String(i).padStart(8, '0')}` })

/** The copy of the model's rows of `table` for one teacher: every column as it is but user_id. */
async function copySql(db: Db, table: string): Promise<string> {
  const found = (await db.query.introspection.getTables()).find((t) => t.name === table)
  const columns = found?.columns.map((c) => c.name) ?? []
  if (!columns.includes('user_id')) throw new Error(`${table} has no user_id`)
  const picked = columns.map((c) => (c === 'user_id' ? '?' : c))
  return `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${picked.join(', ')} FROM ${table} WHERE user_id = '${model}'`
}

/** `location` is the platform's database: its SQLite file or a `postgres://` address. */
export async function seedBenchTeachers(location: string, count: number): Promise<BenchWorld> {
  const { db } = await openDb(location)
  try {
    const hash = hashPassword(benchPassword)
    const copies = (await mapInOrder(['user_apps', 'user_projects', 'user_courses'], async (t) => await copySql(db, t)))
    await db.transaction(async () => {
      for (let i = 1; i <= count; i++) {
        const t = benchTeacher(i)
        await db.run(
          `INSERT INTO users (user_id, user_code, password_hash, real_name, sex, mobile_phone, dept_code, dept_name, teaching_section, teaching_subject)
           SELECT ?, ?, ?, ?, sex, ?, dept_code, dept_name, teaching_section, teaching_subject FROM users WHERE user_id = '${model}'`,
          t.userId,
          t.userCode,
          hash,
          `压测教师${i}`,
          t.userCode,
        )
        for (const sql of copies) await db.run(sql, t.userId)
      }
    })
    const appId = (await db.get<{ id: string }>(`SELECT app_id AS id FROM user_apps WHERE user_id = '${model}' ORDER BY position LIMIT 1`))!.id
    const projectId = (await db.get<{ id: string }>(`SELECT project_id AS id FROM user_projects WHERE user_id = '${model}' ORDER BY position LIMIT 1`))!.id
    const video = await db.get<{ id: string; duration: number }>(
      `SELECT v.act_id AS id, v.duration FROM video_infos v
       JOIN course_activities a ON a.act_id = v.act_id
       JOIN course_tasks t ON t.task_id = a.task_id
       JOIN course_research_groups g ON g.research_id = t.research_id
       JOIN user_courses uc ON uc.class_id = g.class_id AND uc.user_id = '${model}'
       ORDER BY v.duration DESC LIMIT 1`,
    )
    if (!video) throw new Error('the demo teacher studies no video')
    return {
      teachers: Array.from({ length: count }, (_, i) => benchTeacher(i + 1)),
      appId,
      projectId,
      videoId: video.id,
      videoSeconds: Math.floor(video.duration),
    }
  } finally {
    await db.close()
  }
}

/** Each teacher's watched position in the database. */
export async function watchedPositions(location: string, videoId: string): Promise<Map<string, number>> {
  const { db } = await openDb(location)
  try {
    const rows = await db.all<{ userId: string; position: number }>('SELECT user_id AS userId, video_user_time AS position FROM video_user_times WHERE act_id = ?', videoId)
    return new Map(rows.map((r) => [r.userId, r.position]))
  } finally {
    await db.close()
  }
}
