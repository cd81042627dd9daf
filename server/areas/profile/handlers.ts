/**
 * The teacher's own account: quick profile updates, the password, the avatar, self-registration,
 * and the code lists of school sections and subjects.
 */
import { ApiError, notFound, ok, Status } from '../../envelope'
import { isRecord, optionalText, requireText, type Fields } from '../../input'
import { hashPassword, verifyPassword } from '../../password'
import type { Db } from '../../db'
import { requireOwnUpload } from '../../oss/ownership'
import type { HandlerMap, ShapeMap } from '../types'
import { given, record, text, textOrNone } from '../../shapes'

/** Eleven digits, the first 1 and the second 3 to 9. */
export const mobilePattern = /^1[3-9]\d{9}$/
/** Letters, digits, "_", "-" and "." around one "@", ending in a full stop and two to four letters. */
export const emailPattern = /^[\w.-]+@[\w.-]+\.[A-Za-z]{2,4}$/

/** The signature pairs the request layer appends to every signed call's query. */
const signatureKeys = new Set(['appKey', 'secret', 'timestamp', 'sig', 'appId'])

/** The record a call carries: its JSON body, or (sent without one) its query without the signature. */
function recordOf(query: Fields, body: unknown): Fields {
  if (isRecord(body)) return body
  return Object.fromEntries(Object.entries(query).filter(([k]) => !signatureKeys.has(k)))
}

async function requireUserRow(db: Db, userId: string): Promise<{ passwordHash: string }> {
  const row = await db.get<{ passwordHash: string }>('SELECT password_hash AS passwordHash FROM users WHERE user_id = ?', userId)
  if (!row) throw notFound('用户')
  return row
}

async function phoneTaken(db: Db, phone: string, exceptUserId = ''): Promise<boolean> {
  return await db.get('SELECT 1 FROM users WHERE mobile_phone = ? AND user_id <> ?', phone, exceptUserId) !== undefined
}

async function codeExists(db: Db, type: 'section' | 'subject', code: string): Promise<boolean> {
  return await db.get('SELECT 1 FROM base_codes WHERE code_type = ? AND code = ?', type, code) !== undefined
}

const chars = (s: string): number => [...s].length

/** Six to twenty characters with at least one letter and one digit: the least the app lets through. */
function passwordProblem(pwd: string): string | null {
  if (chars(pwd) < 6 || chars(pwd) > 20) return '密码需为6-20位'
  if (!/[A-Za-z]/.test(pwd) || !/\d/.test(pwd)) return '新密码安全等级过低，请设置更复杂的密码'
  return null
}

type ProfileField = 'sex' | 'mobilePhone' | 'email' | 'teachingSection' | 'teachingSubject'

/** Each field the quick update may change: its column and its check (a refusal text, or null). */
const profileFields: Record<ProfileField, { column: string; check: (v: string, db: Db, userId: string) => Promise<string | null> | string | null }> = {
  sex: { column: 'sex', check: (v) => (v === '1' || v === '2' ? null : '性别有误') },
  mobilePhone: {
    column: 'mobile_phone',
    check: async (v, db, userId) => (!mobilePattern.test(v) ? '手机号码有误' : await phoneTaken(db, v, userId) ? '该手机号码已被其他账号使用' : null),
  },
  email: { column: 'email', check: (v) => (v.length <= 100 && emailPattern.test(v) ? null : '电子邮箱格式有误') },
  teachingSection: { column: 'teaching_section', check: async (v, db) => (await codeExists(db, 'section', v) ? null : '任教学段不存在') },
  teachingSubject: { column: 'teaching_subject', check: async (v, db) => (await codeExists(db, 'subject', v) ? null : '任教学科不存在') },
}

/** Only these statements ever run: the column comes from the table above, never from the request. */
const updateSql = Object.fromEntries(
  Object.entries(profileFields).map(([field, { column }]) => [field, `UPDATE users SET ${column} = ? WHERE user_id = ?`]),
) as Record<ProfileField, string>

/** The avatar's address: an http(s) address of reasonable length. */
function photoProblem(path: string): string | null {
  if (path.length > 1000) return '头像地址过长'
  try {
    const u = new URL(path)
    return u.protocol === 'http:' || u.protocol === 'https:' ? null : '头像地址有误'
  } catch {
    return '头像地址有误'
  }
}

/** The next free id of the form u<number>. */
async function nextUserId(db: Db): Promise<string> {
  const ids = await db.all<{ userId: string }>("SELECT user_id AS userId FROM users WHERE substr(user_id, 1, 1) = 'u'")
  const max = ids.reduce((m, { userId }) => Math.max(m, Number(userId.slice(1)) || 0), 10000)
  return `u${Math.max(max + 1, 20001)}`
}

export const profileShapes: ShapeMap = {
  findCodeByTypeCode: { query: record({ format: textOrNone }) },
  quickUpdateTeacherInfo: { fields: { from: recordOf, schema: record({ userId: text(), ...Object.fromEntries(Object.keys(profileFields).map((f) => [f, textOrNone])) }) } },
  changePwd: { fields: { from: recordOf, schema: record({ oldPwd: text('原密码'), newPwd: text('新密码') }) } },
  updatePhoto: { fields: { from: recordOf, schema: record({ photoPath: text('头像地址') }) } },
}

export const profileHandlers: HandlerMap = {
  async quickUpdateTeacherInfo({ query, body, db }) {
    const record = recordOf(query, body)
    const userId = String(record.userId)
    await requireUserRow(db, userId)
    const changes: [ProfileField, string][] = []
    for (const field of Object.keys(profileFields) as ProfileField[]) {
      const value = given(record[field])
      if (value === undefined) continue
      const problem = await profileFields[field].check(value.trim(), db, userId)
      if (problem) throw new ApiError(problem)
      changes.push([field, value.trim()])
    }
    if (changes.length === 0) throw new ApiError('没有需要修改的信息')
    await db.transaction(async () => {
      for (const [field, value] of changes) await db.run(updateSql[field], value, userId)
    })
    return ok(null)
  },

  async changePwd({ params, query, body, db }) {
    const record = recordOf(query, body)
    const userId = params.userId!
    const oldPwd = String(record.oldPwd)
    const newPwd = String(record.newPwd)
    const { passwordHash } = await requireUserRow(db, userId)
    if (!(await verifyPassword(oldPwd, passwordHash))) throw new ApiError('旧密码错误')
    const problem = passwordProblem(newPwd)
    if (problem) throw new ApiError(problem)
    if (oldPwd === newPwd) throw new ApiError('原密码和新密码不能相同')
    await db.run('UPDATE users SET password_hash = ? WHERE user_id = ?', hashPassword(newPwd), userId)
    return ok(null)
  },

  /** The avatar is a picture the teacher uploaded herself (or the one she has already). */
  async updatePhoto({ params, query, body, db, origin, store, caller }) {
    const record = recordOf(query, body)
    const userId = params.userId!
    const photoPath = String(record.photoPath).trim()
    await requireUserRow(db, userId)
    const problem = photoProblem(photoPath)
    if (problem) throw new ApiError(problem)
    const current = (await db.get<{ photoPath: string }>('SELECT photo_path AS photoPath FROM users WHERE user_id = ?', userId))?.photoPath
    if (photoPath !== current) await requireOwnUpload(photoPath, origin, store, caller)
    await db.run('UPDATE users SET photo_path = ? WHERE user_id = ?', photoPath, userId)
    return ok(photoPath)
  },

  async register({ query, body, db, settings, now }) {
    const r = recordOf(query, body)
    if (optionalText(r, 'appId') !== settings.loginAppId) throw new ApiError('应用编码错误')
    const userCode = requireText(r, 'userCode', '账号').trim()
    const password = requireText(r, 'password', '密码')
    const realName = requireText(r, 'realName', '姓名').trim()
    const mobilePhone = requireText(r, 'mobilePhone', '手机号').trim()
    if (chars(userCode) > 50 || /\s/.test(userCode)) throw new ApiError('账号格式有误')
    if (chars(password) < 6 || chars(password) > 20) throw new ApiError('密码需为6-20位')
    if (chars(realName) > 20) throw new ApiError('姓名不能超过20个字')
    if (chars(mobilePhone) !== 11) throw new ApiError('请输入正确的手机号')
    if (await db.get('SELECT 1 FROM users WHERE user_code = ? OR mobile_phone = ?', userCode, userCode)) {
      throw new ApiError('该账号已被注册', Status.conflict)
    }
    if (await phoneTaken(db, mobilePhone)) throw new ApiError('该手机号已被注册', Status.conflict)

    const text = (name: string) => optionalText(r, name) ?? ''
    const section = text('teachingSection')
    const subject = text('teachingSubject')
    const deptCode = text('deptCode')
    const dept = await db.get<{ deptName: string }>('SELECT dept_name AS deptName FROM profile_departments WHERE dept_code = ?', deptCode)
    if (!dept) throw new ApiError('所在学校/单位不存在')
    if (section && !await codeExists(db, 'section', section)) throw new ApiError('任教学段不存在')
    if (subject && !await codeExists(db, 'subject', subject)) throw new ApiError('任教学科不存在')
    const sex = text('sex')
    const firstApp = await db.get<{ appId: string }>('SELECT app_id AS appId FROM apps ORDER BY position LIMIT 1')

    const userId = await nextUserId(db)
    const hash = hashPassword(password)
    await db.transaction(async () => {
      await db.run(
        `INSERT INTO users (user_id, user_code, password_hash, real_name, sex, mobile_phone, papers_number, dept_code,
           dept_name, teaching_section, teaching_subject)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        userCode,
        hash,
        realName,
        sex === '1' || sex === '2' ? sex : '',
        mobilePhone,
        text('papersNumber').slice(0, 30),
        deptCode,
        dept.deptName,
        section,
        subject,
      )
      await db.run(
        `INSERT INTO profile_registrations (user_id, app_code, district_code, engage_dt, post_type, join_date, join_source,
           position, office_phone, registered_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        userId,
        settings.loginAppId,
        text('district4'),
        text('engageDt'),
        text('postType'),
        text('joinDate'),
        text('joinSource'),
        text('position'),
        text('officePhone'),
        now,
      )
      // A registered teacher belongs to the platform the app signs in to first.
      if (firstApp) await db.run('INSERT INTO user_apps (user_id, app_id, position) VALUES (?, ?, 0)', userId, firstApp.appId)
    })
    return ok({ userId })
  },

  /**
   * With format "1": the two flat lists of sections and subjects. Without it: the sections, each
   * with the subjects that can be taught in it (every subject: the platform does not narrow them).
   */
  async findCodeByTypeCode({ query, db }) {
    const sections = await db.all<{ sectionCode: string; sectionName: string }>(
      "SELECT code AS sectionCode, name AS sectionName FROM base_codes WHERE code_type = 'section' ORDER BY position",
    )
    const subjects = await db.all<{ subjectCode: string; subjectName: string }>(
      "SELECT code AS subjectCode, name AS subjectName FROM base_codes WHERE code_type = 'subject' ORDER BY position",
    )
    if (given(query.format) === '1') return ok({ sections, subjects })
    return ok(sections.map((s) => ({ ...s, subjects })))
  },
}
