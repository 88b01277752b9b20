import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { test as base, expect, type Page, type Request } from '@playwright/test'

export interface Backend {
  /** origin of the reference backend, which also serves the built client */
  url: string
  /** GET/POST a sandbox or protocol endpoint from the test */
  request<T = unknown>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T>
  /** sends one command to the customer service as the client would */
  command<T = Record<string, unknown>>(record: Record<string, unknown>, token?: string): Promise<T>
}

interface ServeResult {
  url: string
  close(): Promise<void>
}

/** One reference backend per worker, on a free port with a fresh database. */
export const test = base.extend<{ app: Page }, { backend: Backend }>({
  backend: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'qinghe-e2e-'))
      const { serve } = (await import('../server/serve')) as { serve: (s: Record<string, unknown>) => Promise<ServeResult> }
      const server = await serve({ port: 0, host: '127.0.0.1', dataDir, clientDir: resolve('dist'), quiet: true })
      const request = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
        const response = await fetch(server.url + path, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        })
        return (await response.json()) as T
      }
      await use({
        url: server.url,
        request,
        command: async <T>(record: Record<string, unknown>, token?: string) => {
          const response = await fetch(`${server.url}/api/customer/services?json=${encodeURIComponent(JSON.stringify(record))}`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
          })
          return (await response.json()) as T
        },
      })
      await server.close()
      rmSync(dataDir, { recursive: true, force: true })
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, use) => use(backend.url),
  // every road: the pages' security policies hold, and nothing the app does runs into them
  page: async ({ page }, use) => {
    const violations: string[] = []
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text())
    })
    await use(page)
    expect(violations, 'Content Security Policy violations in the browser console').toEqual([])
  },
  /** a page on the app with its store empty */
  app: async ({ page }, use) => use(page),
})

export { expect }

export const DEMO = { mobile: '13800138000', password: process.env.DEMO_PASSWORD ?? '123456' }

/** Who signs in: the demo customer, or a shopper a road registered. */
export interface Account {
  mobile: string
  password: string
}

/** Types the account into the login screen that is up and taps "登录". */
export async function submitSignIn(page: Page, account: Account = DEMO): Promise<void> {
  await page.getByPlaceholder(/手机号|账号/).fill(account.mobile)
  await page.getByPlaceholder(/密码/).fill(account.password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Signs in through the login screen, as the demo customer unless `account` says otherwise. */
export async function signIn(page: Page, redirect?: string, account: Account = DEMO): Promise<void> {
  await page.goto(redirect ? `/#/login?redirect=${encodeURIComponent(redirect)}` : '/#/login')
  await submitSignIn(page, account)
}

/** The digest the client sends for a password: MD5 hex of the UTF-8 text. */
export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** A customer registered for one test alone, so what the test spends or changes is no other test's. */
export interface RegisteredShopper extends Account {
  cid: number
  token: string
  /** the sign-in reply, as the login screen stores it */
  login: Record<string, unknown>
  /** a customer command with the shopper's token; a reply other than `result` 0 throws */
  send(record: Record<string, unknown>): Promise<Record<string, unknown>>
}

export type LoginReply = Record<string, unknown> & { cid: number; token: string }

/** The sign-in reply of the account (the demo customer by default), with the token that setup commands travel with. */
export async function loginReply(backend: Backend, account: Account = DEMO): Promise<LoginReply> {
  const reply = await backend.command<LoginReply & { result: number }>({ cmd: 'mobileLogin', mobile: account.mobile, password: md5(account.password) })
  expect(reply.result).toBe(0)
  return reply
}

/**
 * Every page of the road opens signed in: the store holds the sign-in reply as the login screen leaves it, unless the
 * app has written its own since.
 */
export async function storeSignIn(page: Page, login: Record<string, unknown>): Promise<void> {
  await page.addInitScript((user) => {
    if (!localStorage.getItem('user')) localStorage.setItem('user', user)
  }, JSON.stringify(login))
}

/** a number no other test uses: the prefix and eight random digits */
export const freshMobile = (prefix: string) => `${prefix}${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** The last code the SMS sandbox sent to the number, once it is there. */
export async function smsCode(backend: Backend, mobile: string): Promise<string> {
  let code: string | undefined
  await expect
    .poll(async () => {
      code = (await backend.request<{ code?: string }>('GET', `/sandbox/sms/last?mobile=${mobile}`)).code
      return code
    })
    .toMatch(/^\d{6}$/)
  return code!
}

/** Registers a new number with the SMS sandbox's code and the password (as typed), then signs it in. */
export async function registerShopper(backend: Backend, password: string, prefix = '136'): Promise<RegisteredShopper> {
  const call = async (service: 'customer' | 'common', record: Record<string, unknown>, token?: string) => {
    const response = await fetch(`${backend.url}/api/${service}/services?json=${encodeURIComponent(JSON.stringify(record))}`, {
      method: 'POST',
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    })
    const reply = (await response.json()) as Record<string, unknown>
    if (reply.result !== 0) throw new Error(`${String(record.cmd)}: ${JSON.stringify(reply)}`)
    return reply
  }
  const mobile = freshMobile(prefix)
  const digest = md5(password)
  await call('common', { cmd: 'sendMessage', mobile })
  const code = await smsCode(backend, mobile)
  await call('customer', { cmd: 'register', mobile, identifyCode: code, password: digest, password2: digest })
  const login = await call('customer', { cmd: 'mobileLogin', mobile, password: digest })
  const token = login.token as string
  return { mobile, password, cid: login.cid as number, token, login, send: (record) => call('customer', record, token) }
}

/**
 * Opens the app on its sign-in screen, as a page to write the store from, and waits until the screen is up: until
 * the app's first navigation has ended the router does not follow a changed address, and the next `goto` of a
 * road would be lost.
 */
export async function openSignInScreen(page: Page): Promise<void> {
  await page.goto('/#/login')
  await expect(page.getByPlaceholder(/手机号|账号/)).toBeVisible()
}

/** The command record a request carries to the backend, or undefined for any other request. */
export function commandOf(request: Request): Record<string, unknown> | undefined {
  const url = new URL(request.url())
  if (!url.pathname.startsWith('/api/')) return undefined
  const json = url.searchParams.get('json')
  if (!json) return undefined
  try {
    return JSON.parse(json) as Record<string, unknown>
  } catch {
    return undefined
  }
}

/** Every command record the page sends from now on, in order. */
export function recordCommands(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = []
  page.on('request', (request) => {
    const record = commandOf(request)
    if (record) sent.push(record)
  })
  return sent
}
