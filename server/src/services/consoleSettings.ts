import type { AgreementText, AppSettings, SettingsPage } from '../../../common/consoleSettings'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { uploadUrlPath } from '../plugins/staticFiles'
import { agreementTexts, configValues, updateAgreement, writeConfigValues } from '../repos/consoleSettings'
import { homeSegments } from '../seed/home'
import { cleanStoredHtml } from './cleanHtml'
import { teamsOpen } from './teamSwitch'
import { isOwnUploadAddress } from './urls'

// The app's settings are the configuration rows the app reads at its next
// load (home's exam date, grid, banners, pop-up and customer service; the
// settings page's notices) and the agreement texts. A picture is either one
// the console uploaded, the one already set, or none.

export const settingCodes = [
  'exam_date',
  'home_segments',
  'new_pic',
  'ad_pic',
  'data_take_pic',
  'counsel_pic',
  'counsel_mobile',
  'copyright_notice',
  'icp_number',
  'icp_url',
  'team_pic',
  'team_open',
] as const satisfies readonly (keyof AppSettings)[]

export const pictureCodes = ['new_pic', 'ad_pic', 'data_take_pic', 'counsel_pic', 'team_pic'] as const

export async function settingsPage(db: Db): Promise<SettingsPage> {
  const values = await configValues(db, settingCodes)
  const text = (code: string) => values.get(code) ?? ''
  const settings = Object.fromEntries(settingCodes.map((code) => [code, text(code)])) as Record<
    string,
    string
  >
  return {
    settings: {
      ...(settings as unknown as AppSettings),
      home_segments: text('home_segments') ? text('home_segments').split(',') : [],
      team_open: teamsOpen(values.get('team_open')) ? '1' : '2',
    },
    segmentTitles: homeSegments,
    agreements: (await agreementTexts(db)).map((row): AgreementText => ({
      id: row.id,
      name: row.name,
      detail: row.detail,
      mobile: row.mobile ?? '',
      supervision: row.slot === 'supervision',
    })),
  }
}

/** The stored form of a picture field: a path of this service, or "" for none. */
function pictureValue(publicUrl: string, sent: string, current: string): string {
  if (sent === '' || sent === current) return sent
  if (!isOwnUploadAddress(publicUrl, sent)) throw new ApiError('请上传图片', 400)
  return sent.slice(sent.indexOf(uploadUrlPath))
}

/** Writes the settings sent (any subset of the codes); answers what was written. */
export async function saveSettings(
  db: Db,
  publicUrl: string,
  sent: Partial<AppSettings>,
): Promise<Record<string, string>> {
  const current = await configValues(db, settingCodes)
  const values: Record<string, string> = {}
  for (const [code, value] of Object.entries(sent)) {
    if (value === undefined) continue
    if (code === 'home_segments') {
      const titles = value as string[]
      if (titles.some((title) => !homeSegments.includes(title))) throw new ApiError('首页菜单不存在', 400)
      if (new Set(titles).size !== titles.length) throw new ApiError('首页菜单重复', 400)
      values[code] = titles.join(',')
    } else if ((pictureCodes as readonly string[]).includes(code)) {
      values[code] = pictureValue(publicUrl, value as string, current.get(code) ?? '')
    } else values[code] = value as string
  }
  await writeConfigValues(db, values)
  return values
}

export async function saveAgreement(
  db: Db,
  id: number,
  text: { name: string; detail: string; mobile: string },
): Promise<{ detail: string }> {
  const detail = cleanStoredHtml(text.detail)
  const found = await updateAgreement(db, id, { name: text.name, detail, mobile: text.mobile || null })
  if (!found) throw new ApiError('协议不存在', 404)
  return { detail }
}
