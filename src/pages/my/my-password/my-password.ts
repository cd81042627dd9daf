/** The checks of the password change, and the service's refusal as the teacher reads it. */
import type { Strength } from '@/components/account/strength-meter/strength'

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
