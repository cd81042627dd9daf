/** Rules of the registration page: its checks in order and the record it sends. */
import { config } from '@/config'

export interface RegisterForm {
  userCode: string
  password: string
  again: string
  realName: string
  mobilePhone: string
  agreed: boolean
}

/** The first failing check, in the page's order; null when the form may be sent. */
export function registerProblem(f: RegisterForm): string | null {
  if (!f.userCode) return '账号不能为空'
  if (!f.password || !f.again) return '密码不能为空'
  if ([...f.password].length < 6) return '密码需为6-20位'
  if (f.password !== f.again) return '两次输入的密码不一致'
  if (!f.realName) return '姓名不能为空'
  if (!f.mobilePhone) return '手机号不能为空'
  if (f.mobilePhone.length !== 11) return '请输入正确的手机号'
  if (!f.agreed) return '请先勾选用户协议'
  return null
}

/** "A" and nine digits: a random fraction plus a whole number from 1 to 9, times 10⁸, rounded down. */
export function placeholderPapers(random: () => number = Math.random): string {
  const whole = Math.floor(random() * 9) + 1
  const n = Math.floor((random() + whole) * 100000000)
  return `A${Math.min(Math.max(n, 100000000), 999999999)}`
}

/** The registration record, in the order the service takes it, with the page's fixed defaults. */
export function registrationRecord(f: RegisterForm, random: () => number = Math.random) {
  return {
    appId: config.loginAppId,
    deptCode: '440606103000-26322',
    district4: '440606103000',
    papersNumber: placeholderPapers(random),
    realName: f.realName,
    userCode: f.userCode,
    password: f.password,
    sex: '1',
    engageDt: '2019-12-03',
    postType: '1',
    joinDate: '',
    joinSource: '',
    teachingSection: '6',
    teachingSubject: '57',
    position: '1',
    officePhone: '',
    mobilePhone: f.mobilePhone,
  }
}
