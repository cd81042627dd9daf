/** Sign-in: the OAuth password grant. Its answer is the token record itself, not an envelope. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'
import { RawAnswer } from '../../envelope'
import { isRecord, type Fields } from '../../input'
import { verifyPassword } from '../../password'
import type { HandlerMap } from '../types'

/**
 * 43200 seconds. The answer sends it in seconds as expires_in, while expires_at is in
 * milliseconds, hence the factor 1000 at the insert.
 */
export const tokenLifetimeSeconds = 12 * 60 * 60

interface LoginUser {
  userId: string
  passwordHash: string
  realName: string
  photoPath: string
}

const oauthError = (statusCode: number, error: string, description: string): RawAnswer =>
  new RawAnswer(statusCode, { error, error_description: description })

/**
 * Compares without revealing through timing how much matched. The length check has to come first
 * because timingSafeEqual throws on buffers of different lengths. A missing or repeated field is
 * not a string and counts as different.
 */
function same(a: unknown, b: string): boolean {
  if (typeof a !== 'string') return false
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

export const loginHandlers: HandlerMap = {
  /** The form arrives in the query and as the JSON body; the body wins field by field. */
  async loginIn({ query, body, db, settings, now }) {
    const form: Fields = { ...query, ...(isRecord(body) ? body : {}) }
    if (form['grant_type'] !== 'password') return oauthError(400, 'unsupported_grant_type', '不支持的授权类型')
    if (!same(form['client_id'], settings.appKey) || !same(form['client_secret'], settings.appSecret)) {
      return oauthError(401, 'invalid_client', '客户端认证失败')
    }
    if (!same(form['app_id'], settings.loginAppId) || !same(form['code'], settings.loginCode)) {
      return oauthError(400, 'invalid_request', '应用编码错误')
    }
    const username = form['username']
    const password = form['password']
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return oauthError(400, 'invalid_request', '用户名和密码不能为空')
    }
    // The name may be a user code or a mobile number, so two teachers can match. The ordering puts
    // the user code match first, and LIMIT 1 keeps it.
    const user = await db.get<LoginUser>(
      `SELECT user_id AS userId, password_hash AS passwordHash, real_name AS realName, photo_path AS photoPath
       FROM users WHERE user_code = ? OR mobile_phone = ? ORDER BY user_code = ? DESC LIMIT 1`,
      username,
      username,
      username,
    )
    // The check runs even when no teacher was found, and both failures give the same answer, so
    // the reply does not tell whether the name exists.
    if (!(await verifyPassword(password, user?.passwordHash)) || !user) {
      return oauthError(400, 'invalid_grant', '用户名或密码错误')
    }
    const appIds = await db.all<{ appId: string }>('SELECT app_id AS appId FROM user_apps WHERE user_id = ? ORDER BY position', user.userId)
    const token = randomBytes(32).toString('base64url')
    // Clears expired tokens of all teachers; unexpired ones stay, so a teacher can be signed in
    // several times at once.
    await db.run('DELETE FROM access_tokens WHERE expires_at < ?', now)
    // Only the SHA-256 hash is stored. The token itself leaves in this answer and cannot be read
    // back later.
    await db.run(
      'INSERT INTO access_tokens (token_hash, user_id, issued_at, expires_at) VALUES (?, ?, ?, ?)',
      createHash('sha256').update(token).digest('hex'),
      user.userId,
      now,
      now + tokenLifetimeSeconds * 1000,
    )
    return new RawAnswer(200, {
      access_token: token,
      token_type: 'bearer',
      expires_in: tokenLifetimeSeconds,
      scope: 'all',
      x_userId: user.userId,
      x_appIds: appIds.map((a) => a.appId).join(','),
      x_realName: user.realName,
      x_photo: user.photoPath,
      status: 0,
    })
  },
}
