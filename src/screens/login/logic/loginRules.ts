// The sign-in form's rules. Each applies at its own moment (a field losing focus, a
// value changing) and all of them together on submit.
export type LoginField = 'username' | 'password' | 'captchaCode'
export type RuleMoment = 'blur' | 'change'

interface Rule {
  field: LoginField
  on: RuleMoment
  message: string
  /** True when the value passes. */
  test(value: string): boolean
}

const filled = (value: string) => value !== ''
// An empty captcha is the required rule's to report; the length rule checks typed text only.
const captchaLength = (value: string) => value === '' || ([...value].length >= 4 && [...value].length <= 6)

export const loginRules: Rule[] = [
  { field: 'username', on: 'blur', message: '请输入您的账号', test: filled },
  { field: 'password', on: 'blur', message: '请输入您的密码', test: filled },
  { field: 'captchaCode', on: 'change', message: '请输入验证码', test: filled },
  { field: 'captchaCode', on: 'blur', message: '请输入验证码', test: captchaLength },
]

/** The message of the first rule of the field that fails at this moment ("submit": every rule), or "" when it passes. */
export function fieldError(field: LoginField, value: string, moment: RuleMoment | 'submit'): string {
  const failed = loginRules.find((rule) => rule.field === field && (moment === 'submit' || rule.on === moment) && !rule.test(value))
  return failed ? failed.message : ''
}
