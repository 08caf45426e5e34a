/*
 * Seeds a demo merchant's stores, accounts, captchas and menu into the shared `db` and serves the
 * sign-in calls over them. A client fetches a captcha, then posts its uuid and code with a name
 * and password to get a token; the token goes into `db.sessions`, and later handlers read the
 * signed-in account through `ctx.session`. The control routes give out the captcha code or a
 * session without the sign-in screen. The other areas look up accounts and stores here, so this
 * data must be seeded before theirs.
 */
import { randomUUID } from 'node:crypto'
import type { Area } from '../core/area'
import type { Db } from '../core/db'
import { fail, ok } from '../core/envelope'
import { seededRandom } from '../core/random'

export interface Store {
  id: number
  merchantId: number
  name: string
  address: string
  phone: string
  contact: string
  longitude: string
  latitude: string
  zoneId: string
  serviceToken: string
  status: string
}

export interface Account {
  id: number
  accountName: string
  realName: string
  password: string
  avatar: string
  /**
   * 0 ties the account to no single store: getInfo then finds no store and answers 全部门店, and the
   * booking lists show the records of every store.
   */
  storeId: number
  merchantId: number
  roles: string[]
  /**
   * '*:*:*' stands for every permission; `mayChange` in the bookings area accepts it beside the
   * exact code.
   */
  permissions: string[]
}

declare module '../core/db' {
  interface Db {
    merchant: { id: number; name: string }
    stores: Store[]
    accounts: Account[]
    /** Captcha code by uuid; each is used once. */
    captchas: Map<string, string>
    /**
     * The newest captcha, kept apart from the map so the control route can still answer it after a
     * login attempt has used it up.
     */
    lastCaptcha: { uuid: string; code: string } | null
    /**
     * Feeds both the code and its picture, so each captcha moves the sequence on by 14 draws: 4
     * characters, 4 tilts and 6 line ends.
     */
    captchaRandom: () => number
    /** The menu every account gets. */
    menu: unknown[]
  }
}

/** The cashier's menu entries, each behind its own permission. */
export const MENU_PERMISSIONS = ['order:index', 'member:index', 'coupon:confirm:index', 'book:index', 'goods:goods:index']

export const DEMO_PASSWORD = '123456'

/**
 * Builds a new array on each call, so resetting `db.menu` does not bring back changes made to an
 * earlier copy.
 */
export function demoMenu(): unknown[] {
  return [
    {
      path: '/cashier',
      component: 'Layout',
      hidden: false,
      redirect: 'noRedirect',
      meta: { title: '收银台', icon: 'shopping', noCache: false, link: null },
      children: [
        { path: 'index', component: 'cashier/index', name: 'Cashier', hidden: false, meta: { title: '收银台', icon: 'shopping', noCache: false, link: null } },
        { path: 'index-blue', component: 'cashier/index-blue', name: 'CashierBlue', hidden: true, meta: { title: '收银台', icon: 'shopping', noCache: false, link: null } },
      ],
    },
    {
      path: '/setting',
      component: 'Layout',
      hidden: false,
      redirect: 'noRedirect',
      meta: { title: '设置', icon: 'system', noCache: false, link: null },
      children: [
        { path: 'cashier', component: 'setting/cashier', name: 'PrintSetting', hidden: false, meta: { title: '打印设置', icon: 'print', noCache: false, link: null } },
      ],
    },
    {
      path: '/home',
      component: 'Layout',
      hidden: true,
      meta: { title: '首页', icon: 'dashboard', noCache: false, link: null },
      children: [{ path: 'index', component: 'home/index', name: 'Home', hidden: true, meta: { title: '首页', icon: 'dashboard', noCache: true, link: null } }],
    },
  ]
}

/**
 * Leaves out I, L, O, 0 and 1, which are easily mixed up in a picture. Letters are capitals only,
 * because doLogin upper-cases what was typed before comparing.
 */
const CAPTCHA_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

/** A picture of the code that a person can read. */
export function captchaPicture(code: string, random: () => number): string {
  const letters = [...code]
    .map((ch, i) => {
      // Gives a tilt from -15 to 15 degrees; the turn is around a point at the letter's own x, so
      // the letter stays near its place.
      const rotate = Math.round((random() - 0.5) * 30)
      // Four letters start at 14, 38, 62 and 86, which fits the picture's width of 110.
      const x = 14 + i * 24
      return `<text x="${x}" y="29" font-size="24" font-family="monospace" font-weight="bold" fill="#1e3a8a" transform="rotate(${rotate} ${x} 22)">${ch}</text>`
    })
    .join('')
  const noise = Array.from({ length: 3 }, () => {
    const y1 = Math.round(random() * 40)
    const y2 = Math.round(random() * 40)
    return `<line x1="0" y1="${y1}" x2="110" y2="${y2}" stroke="#93c5fd" stroke-width="1"/>`
  }).join('')
  // SVG paints in document order, so the letters come last to lie on top of the noise lines.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="110" height="40" viewBox="0 0 110 40"><rect width="110" height="40" fill="#eff6ff"/>${noise}${letters}</svg>`
  // Base64 spares escaping the quotes, # signs and angle brackets inside the data URI.
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64')
}

export const accountsArea: Area = {
  name: 'accounts',
  // Replaces everything, the sessions included, so a token issued before a new seed is no longer
  // known.
  seed(db) {
    db.merchant = { id: 1, name: '朗岑示范商户' }
    // The id feeds the phone, contact, coordinates and token, so the two stores differ in all of
    // them; padStart turns 1 into 0001.
    const store = (id: number, name: string, address: string): Store => ({
      id,
      merchantId: 1,
      name,
      address,
      phone: '0571-8800' + String(id).padStart(4, '0'),
      contact: '店长' + id,
      longitude: '120.1' + id,
      latitude: '30.2' + id,
      zoneId: '3301',
      serviceToken: 'demo-service-token-' + id,
      status: 'A',
    })
    db.stores = [store(1, '西湖旗舰店', '杭州市西湖区文三路100号'), store(2, '滨江分店', '杭州市滨江区江南大道200号')]
    db.accounts = [
      {
        id: 1,
        accountName: 'admin',
        realName: '王店长',
        password: DEMO_PASSWORD,
        avatar: '',
        storeId: 1,
        merchantId: 1,
        roles: ['admin'],
        permissions: ['*:*:*', ...MENU_PERMISSIONS, 'order:edit', 'order:delete', 'member:add', 'balance:modify', 'point:modify', 'goods:goods:add', 'goods:cate:index'],
      },
      {
        id: 2,
        accountName: 'clerk',
        realName: '李收银',
        password: DEMO_PASSWORD,
        avatar: '',
        storeId: 1,
        merchantId: 1,
        roles: ['clerk'],
        permissions: ['order:index', 'member:index', 'coupon:confirm:index'],
      },
      {
        id: 3,
        accountName: 'merchant',
        realName: '赵老板',
        password: DEMO_PASSWORD,
        avatar: '',
        storeId: 0,
        merchantId: 1,
        roles: ['merchant'],
        permissions: ['*:*:*', ...MENU_PERMISSIONS],
      },
      {
        // A store account that may look after its goods but neither add goods nor keep categories.
        id: 4,
        accountName: 'binjiang',
        realName: '陈店员',
        password: DEMO_PASSWORD,
        avatar: '',
        storeId: 2,
        merchantId: 1,
        roles: ['clerk'],
        permissions: ['goods:goods:index'],
      },
    ]
    db.sessions = new Map()
    db.captchas = new Map()
    db.lastCaptcha = null
    db.captchaRandom = seededRandom(20261226)
    db.menu = demoMenu()
  },
  register({ api, control }, state) {
    api.get(
      'clientApi/captcha/getCode',
      () => {
        const db = state.db
        // The alphabet has 31 characters, so the floored product is an index from 0 to 30.
        const code = Array.from({ length: 4 }, () => CAPTCHA_ALPHABET[Math.floor(db.captchaRandom() * CAPTCHA_ALPHABET.length)]).join('')
        const uuid = randomUUID()
        db.captchas.set(uuid, code)
        db.lastCaptcha = { uuid, code }
        return ok({ captcha: captchaPicture(code, db.captchaRandom), uuid })
      },
      { open: true },
    )

    api.post(
      'backendApi/login/doLogin',
      (ctx) => {
        const db = state.db
        const { username, password, captchaCode, uuid } = ctx.body ?? {}
        const expected = db.captchas.get(uuid)
        // Deleted before any check, so a wrong code or a wrong password also uses the captcha up
        // and the client must fetch a new one.
        db.captchas.delete(uuid)
        // An unknown or used uuid leaves `expected` undefined and fails like a wrong code.
        // Lower-case input is accepted: "ab2c" matches "AB2C".
        if (!expected || String(captchaCode ?? '').toUpperCase() !== expected) return fail('验证码错误')
        const account = db.accounts.find((a) => a.accountName === username)
        // One message covers both an unknown name and a wrong password, so the reply does not tell
        // which names exist.
        if (!account || account.password !== password) return fail('账号或密码错误')
        const token = randomUUID().replace(/-/g, '')
        // Holds the account's id rather than a copy of the account, so getInfo answers its current
        // roles and permissions.
        db.sessions.set(token, { token, accountId: account.id })
        return ok({ token })
      },
      { open: true },
    )

    api.get('backendApi/login/getInfo', (ctx) => {
      const db = state.db
      // Relies on a session being present: this route, unlike getCode and doLogin, is not
      // registered with `open: true`.
      const account = db.accounts.find((a) => a.id === ctx.session!.accountId)!
      const store = db.stores.find((s) => s.id === account.storeId)
      return ok({
        accountInfo: {
          id: account.id,
          accountName: account.accountName,
          realName: account.realName,
          avatar: account.avatar,
          storeId: account.storeId,
          storeName: store?.name ?? '全部门店',
          merchantId: account.merchantId,
        },
        roles: account.roles,
        permissions: account.permissions,
      })
    })

    api.post('backendApi/login/logout', (ctx) => {
      // Drops just the calling token; other sessions of the same account stay signed in.
      state.db.sessions.delete(ctx.session!.token)
      return ok(null)
    })

    api.get('backendApi/login/getRouters', () => ok(state.db.menu))

    // Tests read the captcha a person would read off the picture.
    control.get('captcha', (ctx) => {
      const uuid = ctx.query.get('uuid')
      // With a uuid the code is null once a login attempt has used it.
      if (uuid) return { uuid, code: state.db.captchas.get(uuid) ?? null }
      return state.db.lastCaptcha ?? { uuid: null, code: null }
    })
    // A token for an account without going through the sign-in screen.
    control.post('session', (ctx) => {
      const name = ctx.body?.accountName ?? 'admin'
      const account = state.db.accounts.find((a) => a.accountName === name)
      if (!account) return { error: 'no such account' }
      const token = randomUUID().replace(/-/g, '')
      state.db.sessions.set(token, { token, accountId: account.id })
      return { token }
    })
    control.post('menu', (ctx) => {
      // An array replaces the menu for all accounts, even an empty one; any other body puts the
      // demo menu back.
      state.db.menu = Array.isArray(ctx.body) ? ctx.body : demoMenu()
      return { ok: true }
    })
  },
}

/** The account behind a signed-in call. */
export function accountOf(db: Db, accountId: number): Account {
  // Callers must pass the id of a stored account, as a session does; an unknown id gives undefined
  // in spite of the return type.
  return db.accounts.find((a) => a.id === accountId)!
}

/** The stores as list replies offer them for a filter. */
export function storeOptions(db: Db) {
  // Picks three fields, so the service token and contact data stay out of list replies.
  return db.stores.map((s) => ({ id: s.id, name: s.name, status: s.status }))
}
