/*
 * Draws a cover for each training class and inserts the class under its speciality. The position
 * of a list in `classesBySpeciality` selects the name in `specialities`, and that name is looked
 * up for the database id, so the speciality rows must already exist. The upload folder must exist
 * too, since `writeFile` does not create it; `writeDemoPictures` does so before the seed steps
 * run.
 */
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/connect'
import { uploadDir, uploadUrlPath } from '../plugins/staticFiles'
import type { SeedContext } from './index'
import { pictureSvg } from './pictures'
import { specialities } from './school'

// The training classes of the demo school, by speciality, with drawn covers.
// The last speciality offers none, so its tab shows the empty list.

interface DemoClass {
  name: string
  /**
   * May be empty, as for 用电检查员岗位培训班; the empty string is then stored.
   */
  shortCut: string
  /** the first lines of the description */
  intro: string
  colour: string
}

/**
 * Lists pair with `specialities` by position: reordering either one moves classes to another
 * speciality, and a list beyond its end would fail on `.name`.
 */
const classesBySpeciality: DemoClass[][] = [
  [
    {
      name: '发电厂集控值班员（中级）培训班',
      shortCut: '火电机组集控运行 · 仿真机实操 · 30 课时',
      intro: '面向发电厂运行岗位，讲授单元机组启停、正常运行调整与典型事故处理。',
      colour: '#337971',
    },
    {
      name: '电力系统分析强化班',
      shortCut: '潮流计算与短路计算专题',
      intro: '系统梳理潮流计算、短路计算与稳定分析，配套历年考题精讲。',
      colour: '#2f6f9f',
    },
  ],
  [
    {
      name: '电工进网作业许可证（低压）培训班',
      shortCut: '理论 + 实操，考前模拟一对一辅导',
      intro: '依据进网作业电工考核大纲组织教学，包含安全规程、低压电器与实操考核训练。',
      colour: '#4b8a5c',
    },
    {
      name: '用电检查员岗位培训班',
      shortCut: '',
      intro: '讲授用电检查业务流程、计量装置检查与违约用电处理。',
      colour: '#8a6d3b',
    },
    {
      name: '配电运维周末班',
      shortCut: '周末授课，不影响工作',
      intro: '利用周末时间完成配电设备巡视、倒闸操作与缺陷处理的系统训练。',
      colour: '#24545a',
    },
  ],
  [
    {
      name: '输电线路带电作业实训班',
      shortCut: '西岭实训基地 · 全真线路实操',
      intro: '在实训基地的带电作业线路上完成等电位、地电位作业训练。',
      colour: '#3c7d6f',
    },
  ],
  [
    {
      name: '继电保护专项培训班',
      shortCut: '保护原理、整定计算与校验',
      intro: '围绕线路保护、变压器保护与母线保护，讲授原理、整定计算与现场校验。',
      colour: '#6a4c93',
    },
  ],
  [
    {
      name: '高压输配电线路施工实操班',
      shortCut: '杆塔组立 · 导线架设 · 验收规范',
      intro: '按施工工序组织实训，覆盖基础施工、杆塔组立、导线架设与竣工验收。',
      colour: '#b5523b',
    },
  ],
  [],
]

/**
 * Only the intro differs between classes; it is placed in the HTML unescaped.
 */
function describe(demo: DemoClass): string {
  return [
    `<p>${demo.intro}</p>`,
    '<h3>课程安排</h3>',
    '<ul><li>理论授课：电力安全工作规程与专业知识</li><li>实操训练：实训基地分组练习</li><li>考前冲刺：模拟考试与错题讲评</li></ul>',
    '<p>报名后招生老师将与您联系，确认开班时间与上课地点。</p>',
  ].join('')
}

export async function seedClassIntroductions(db: Db, seed: SeedContext): Promise<void> {
  const folder = uploadDir(seed.config.dataDir)
  // Counts across all specialities to keep file names distinct, while `sort` restarts: the second
  // speciality's first class gets demo-class-3.svg and sort 1.
  let n = 0
  for (const [i, classes] of classesBySpeciality.entries()) {
    const speciality = await db
      .selectFrom('speciality')
      .select('id')
      .where('speciality_name', '=', specialities[i].name)
      .executeTakeFirstOrThrow()
    for (const [j, demo] of classes.entries()) {
      n += 1
      const file = `demo-class-${n}.svg`
      // The title drops the first full-width bracket pair and keeps ten characters:
      // 发电厂集控值班员（中级）培训班 becomes 发电厂集控值班员培训.
      const svg = pictureSvg({
        file,
        width: 750,
        height: 400,
        background: demo.colour,
        title: demo.name.replace(/（.*?）/, '').slice(0, 10),
        subtitle: '青屿学苑 · 班次介绍',
      })
      await writeFile(join(folder, file), svg, 'utf8')
      await db
        .insertInto('classes_introduce')
        .values({
          speciality_id: speciality.id,
          name: demo.name,
          cover: `${uploadUrlPath}${file}`,
          short_cut: demo.shortCut,
          description: describe(demo),
          sort: j + 1,
        })
        .execute()
    }
  }
}
