// Teams in the browser against the reference service: a captain creates a
// team and downloads the invitation poster; a second student scans the QR code
// on the downloaded poster with the scanner's album picture and joins; the
// rankings show the captain and the team. A captain's account deletion,
// carried out with the school's script, leaves his member without a team.
import { execFile } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { expect, test, type Browser, type Page, type TestInfo } from '@playwright/test'
import { contrastOnScreen } from './contrast'
import {
  agentOf,
  authOf,
  call,
  frame,
  joinTeam,
  logInThroughForm,
  push,
  registerStudent,
  uniqueMobile,
} from './session'
import { shot } from './shot'
import { settle } from './settle'

const password = 'team-pass-1'

/** A student of its own for this run and phone, registered through the service. */
async function newStudent(browser: Browser, info: TestInfo, name: string) {
  const mobile = uniqueMobile(info)
  const context = await browser.newContext()
  await registerStudent(context.request, { mobile, password, name })
  await context.close()
  return mobile
}

async function teamMembers(page: Page): Promise<string[]> {
  const list = frame(page, 'pages/my/myTeam/myTeam').locator('tbody tr td:first-child')
  return (await list.allInnerTexts()).map((text) => text.trim())
}

test('a captain invites with the poster and a second student joins by scanning it @agents', async ({
  page,
  browser,
}, info) => {
  const captain = await newStudent(browser, info, '王队长')
  const member = await newStudent(browser, info, '赵队员')

  await logInThroughForm(page, captain, password)
  await push(page, '/pages/my/myTeam/createTeam')
  const create = frame(page, 'pages/my/myTeam/createTeam')
  await expect(create.getByText('暂无团队')).toBeVisible()
  await create.getByRole('button', { name: '创建团队' }).click()
  const card = page.getByRole('dialog', { name: '团队名称' })
  await card.getByRole('button', { name: '创建' }).click()
  await expect(page.locator('.van-dialog').getByText('请输入团队名称')).toBeVisible()
  await page.locator('.van-dialog').getByRole('button').click()
  await card.getByPlaceholder('请输入').fill('运维一组')
  await card.getByRole('button', { name: '创建' }).click()

  const myTeam = frame(page, 'pages/my/myTeam/myTeam')
  await expect(myTeam.getByLabel('团队名称：')).toHaveValue('运维一组')
  expect(await teamMembers(page)).toEqual(['王队长'])
  await myTeam.getByRole('button', { name: '邀请队员' }).click()

  const invite = frame(page, 'pages/my/myTeam/inviteTeam')
  const save = invite.getByRole('button', { name: '保存到相册' })
  await expect(save).toBeVisible()
  await expect(invite.getByRole('img', { name: /邀请海报/ })).toBeVisible()
  await shot(page, info, 'poster')
  const download = page.waitForEvent('download')
  await save.click()
  const poster = readFileSync(await (await download).path())
  expect(poster.subarray(1, 4).toString()).toBe('PNG')

  // the second student, on a phone of his own
  const phone = await browser.newContext({ ...info.project.use })
  const second = await phone.newPage()
  await logInThroughForm(second, member, password)
  await frame(second, 'pages/home/home/home').getByRole('button', { name: '扫一扫' }).click()
  const ios = agentOf(info) === 'iphone'
  if (!ios) await second.locator('.van-dialog').getByRole('button', { name: '继续' }).click()
  const scanner = ios
    ? second.getByRole('dialog', { name: '扫码' })
    : frame(second, 'pages/home/home/customScan')
  const chooser = second.waitForEvent('filechooser')
  await scanner.getByRole('button', { name: '相册' }).click()
  await (await chooser).setFiles({ name: 'poster.png', mimeType: 'image/png', buffer: poster })

  const receive = frame(second, 'pages/my/myTeam/receivingTeamInvitations')
  await expect(receive.getByText('王队长邀请您加入')).toBeVisible()
  await expect(receive.getByText('“运维一组”')).toBeVisible()
  await settle(second)
  // written where it reads: on the picture's light card, not on its teal
  for (const text of [
    receive.getByText('王队长邀请您加入'),
    receive.getByText('“运维一组”'),
    receive.locator('.date'),
  ])
    expect(await contrastOnScreen(text)).toBeGreaterThanOrEqual(4.5)
  await second.screenshot({ path: `test-results/teams-invitation-${info.project.name}.png` })
  await receive.getByRole('button', { name: '接受邀请' }).click()
  await expect(second.getByText('接受邀请成功')).toBeVisible()
  await expect(frame(second, 'pages/home/home/home')).toBeVisible()
  await phone.close()

  // the captain's list shows both after a pull
  await invite.getByRole('button', { name: '返回' }).first().click()
  await page.evaluate(async () => {
    const nav = (
      window as unknown as { __qyNav: { openPages(): { instance: { refresh(): Promise<void> } }[] } }
    ).__qyNav
    await nav.openPages().at(-1)?.instance.refresh()
  })
  await expect.poll(() => teamMembers(page)).toEqual(['王队长', '赵队员'])

  // the rankings: neither has credited time yet, so both places read 暂无; the team tab names the team
  await push(page, '/pages/my/myRank/myRank')
  const rank = frame(page, 'pages/my/myRank/myRank')
  const own = rank.getByRole('region', { name: '我的排名' })
  await expect(own).toContainText('王队长')
  await expect(own).toContainText('当前排名 暂无')
  await rank.getByRole('tab', { name: '团队榜' }).click()
  await expect(own).toContainText('运维一组')
  await expect(own).toContainText('当前排名 暂无')
  await shot(page, info, 'rank')
})

test('a captain whose account deletion the school carries out leaves his member without a team', async ({
  page,
}, info) => {
  const [captain, member] = [
    { mobile: uniqueMobile(info), password, name: '孙队长' },
    { mobile: uniqueMobile(info), password, name: '钱队员' },
  ]
  const captainLogin = await registerStudent(page.request, captain)
  const memberLogin = await registerStudent(page.request, member)
  await call(page.request, '/lmstudent/app/team/saveTeam', { name: '检修二组' }, authOf(captainLogin))
  await joinTeam(page.request, captainLogin, memberLogin)

  await logInThroughForm(page, member.mobile, password)
  await page.locator('nav.tab-bar').getByText('我的').click()
  const my = frame(page, 'pages/my/my/my')
  await my.getByRole('button', { name: '我的团队' }).click()
  await expect.poll(() => teamMembers(page)).toEqual(['孙队长', '钱队员'])

  // the captain applies, and the school carries the deletion out with its script on the service's database
  await call(page.request, '/lmstudent/app/student/destoryMyAccount', {}, authOf(captainLogin))
  const root = join(info.config.rootDir, '..')
  const { stdout } = await promisify(execFile)(
    'node',
    ['--import', 'tsx', 'server/scripts/complete-deletion.ts', captain.mobile],
    { cwd: root, env: { ...process.env, DATA_DIR: process.env.QY_E2E_DATA_DIR } },
  )
  expect(stdout).toContain('led a team, which is dissolved')

  // back on the my page, which reads the student record again: no team, so 我的团队 offers to create one
  const refreshed = page.waitForResponse((r) => r.url().includes('/account/getAccountInfo'))
  await frame(page, 'pages/my/myTeam/myTeam').getByRole('button', { name: '返回' }).first().click()
  await refreshed
  await my.getByRole('button', { name: '我的团队' }).click()
  await expect(frame(page, 'pages/my/myTeam/createTeam').getByText('暂无团队')).toBeVisible()
  await shot(page, info, 'dissolved')

  const login = await page.request.post('/api/lmsystem/login/app/doLogin', {
    data: { mobile: captain.mobile, password },
  })
  expect(((await login.json()) as { msg: string }).msg).toBe('手机号或密码错误')
})
