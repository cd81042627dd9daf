/** The three-step strength meter of a new password (registration, the password change): its rule, steps and hint. */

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
