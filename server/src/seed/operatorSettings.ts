import type { Db } from '../db/connect'

// The operator's notices on the settings page: the rights notice, the ICP
// filing number and the national filing site it links to.

export const operatorSettings: Record<string, string> = {
  copyright_notice: 'Copyright © 2024 青屿学苑职业技能培训有限公司 版权所有',
  icp_number: '闽ICP备2024000000号-1',
  icp_url: 'https://beian.miit.gov.cn/',
}

export async function seedOperatorSettings(db: Db): Promise<void> {
  await db
    .insertInto('app_config')
    .values(Object.entries(operatorSettings).map(([code, content]) => ({ code, content })))
    .execute()
}
