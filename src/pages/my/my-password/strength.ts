/** The three-step strength meter of a new password, and the checks of the password change. */

export interface Strength {
  weak: boolean
  moderate: boolean
  strong: boolean
}

export const NO_STRENGTH: Readonly<Strength> = Object.freeze({ weak: false, moderate: false, strong: false })

/**
 * The flags for the field's new text, given the flags of the previous input: fewer than six
 * characters light nothing; six to twenty of only digits or only letters light "弱"; letters and
 * digits together add "中"; letters, digits and underscores with an underscore light all three.
 * Any other character keeps the flags as they were.
 */
export function strengthOf(text: string, previous: Strength = NO_STRENGTH): Strength {
  const n = [...text].length
  if (n < 6) return { ...NO_STRENGTH }
  if (n <= 20) {
    if (/^\d+$/.test(text) || /^[A-Za-z]+$/.test(text)) return { weak: true, moderate: false, strong: false }
    if (/^[A-Za-z\d]+$/.test(text)) return { weak: true, moderate: true, strong: false }
    if (/^\w+$/.test(text) && text.includes('_')) return { weak: true, moderate: true, strong: true }
  }
  return { ...previous }
}

export const STRENGTH_LABELS = [
  { key: 'weak', label: '弱' },
  { key: 'moderate', label: '中' },
  { key: 'strong', label: '强' },
] as const

export const PASSWORD_HINT = '密码需为6-20位，需包含数字、英文字母和特殊字符，英文字母区分大小写'
export const MAX_PASSWORD = 20

export interface PasswordChangeForm {
  oldPwd: string
  newPwd: string
  again: string
  strength: Strength
}

/** The first failing check of the password change, in the page's order; null when all pass. */
export function passwordChangeProblem(f: PasswordChangeForm): string | null {
  if (!f.oldPwd) return '请输入原密码'
  if (!f.newPwd) return '请输入新密码'
  if (!f.again) return '请再次输入新密码'
  if ([...f.newPwd].length < 6) return '密码需为6-20位'
  if (!f.strength.moderate) return '新密码安全等级过低，请设置更复杂的密码'
  if (f.oldPwd === f.newPwd) return '原密码和新密码不能相同'
  if (f.newPwd !== f.again) return '两次输入的新密码不一致'
  return null
}

/** The service's message as the teacher reads it. */
export function changeFailureText(message: unknown): string {
  const m = typeof message === 'string' ? message : ''
  return m === '旧密码错误' ? '原密码不正确' : m
}
