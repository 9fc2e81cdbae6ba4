// The registration and password-reset forms, opened over the login page.
import { memory, ok, open } from '../fixtures'

export const formStart = Date.UTC(2024, 0, 15, 2, 0, 0)

/** Answers every captcha request with a picture named after its key. */
export function captchas(p: ReturnType<typeof memory>) {
  p.test.respond((request) => {
    const key = /\/randomImage\/(\d+)/.exec(request.url)?.[1]
    return key ? ok(`data:image/svg+xml;base64,${key}`) : undefined
  })
}

/** Opens the form at `path` over the login page, its clock at `formStart`. */
export async function formPage(path: string) {
  const p = memory({ now: formStart })
  await p.nav.push('/pages/login/login')
  const page = await open(p, path)
  captchas(p)
  return { p, page }
}
