import type { Page } from 'playwright-core'
import type { Demo } from './demo'

/** The code of the captcha the sign-in screen shows now, as a person would read it. */
export async function shownCaptcha(demo: Demo, page: Page): Promise<string> {
  await page.getByAltText('验证码').waitFor()
  const reply = (await (await fetch(demo.url + '/__control/captcha')).json()) as { code: string }
  return reply.code
}

/** Types account, password and (unless given) the captcha shown. */
export async function fillSignIn(demo: Demo, page: Page, form: { username?: string; password?: string; captcha?: string } = {}): Promise<void> {
  await page.getByPlaceholder('用户名').fill(form.username ?? 'admin')
  await page.getByPlaceholder('密码').fill(form.password ?? '123456')
  await page.getByPlaceholder('验证码').fill(form.captcha ?? (await shownCaptcha(demo, page)))
}
