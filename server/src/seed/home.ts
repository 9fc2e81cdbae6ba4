import type { SeedStep } from './index'
import { dayNumber, dayText } from '../services/chinaTime'

// The home tab's operator settings (the next exam, the grid's entries) and the
// exam points of the question-bank sections. The sections of 电能计量 have no
// points yet, as a subject the school has not written up.

/** The titles of the home grid's entries in the order the school shows them;
 * the app's grid names the same titles. */
export const homeSegments = [
  '企业文化',
  '行测练习',
  '时事政治',
  '公开卷',
  '每日一练',
  '错题本',
  '试题收藏',
  '练习记录',
  '高频考点',
  '题库练习',
  '报名预约',
  '内部考试',
]

interface PointText {
  /** plain text: the first line is the title */
  simple: string
  /** HTML */
  detail: string
}

const point = (title: string, lines: string[]): PointText => ({
  simple: [title, ...lines].join('\n'),
  detail: `<p><strong>${title}</strong></p>${lines.map((line) => `<p>${line}</p>`).join('')}`,
})

/** The points of a section, by the section's name. */
export const examPointTexts: Record<string, PointText[]> = {
  欧姆定律: [
    point('部分电路欧姆定律：I = U / R', [
      '导体中的电流与两端电压成正比，与电阻成反比。',
      '计算时注意单位统一：电压用伏（V），电阻用欧（Ω），电流用安（A）。',
    ]),
    point('全电路欧姆定律：I = E / (R + r)', [
      '电源内阻 r 上有压降，端电压 U = E − Ir。',
      '外电路短路时电流最大，I = E / r；开路时端电压等于电动势。',
    ]),
  ],
  电阻的串联与并联: [
    point('串联电路：电流处处相等，总电阻等于各电阻之和', ['各电阻上的电压与电阻成正比分配（分压）。']),
    point('并联电路：各支路电压相等，总电阻的倒数等于各电阻倒数之和', [
      '两个电阻并联：R = R1·R2 / (R1 + R2)，总电阻小于任一支路电阻。',
      '各支路电流与电阻成反比分配（分流）。',
    ]),
  ],
  电功与电功率: [
    point('电功率 P = UI = I²R = U²/R', ['额定功率是用电器在额定电压下的功率，实际功率随实际电压变化。']),
    point('电能 W = Pt，1 kW·h = 3.6 × 10⁶ J', ['1 千瓦时俗称 1 度电。']),
  ],
  正弦交流电: [
    point('正弦量三要素：最大值、角频率、初相位', ['有效值 = 最大值 / √2，我国工频为 50 Hz，周期 0.02 s。']),
    point('纯电感、纯电容电路的相位关系', ['纯电感电路中电压超前电流 90°；纯电容电路中电流超前电压 90°。']),
  ],
  三相交流电路: [
    point('星形联结：线电压 = √3 × 相电压，线电流 = 相电流', ['线电压超前对应相电压 30°。']),
    point('三角形联结：线电流 = √3 × 相电流，线电压 = 相电压', []),
    point('三相有功功率 P = √3·U线·I线·cosφ', ['对称三相负载，无论星形还是三角形联结均适用。']),
  ],
  组织措施与技术措施: [
    point('保证安全的组织措施', ['工作票制度；工作许可制度；工作监护制度；工作间断、转移和终结制度。']),
    point('保证安全的技术措施', [
      '停电；验电；接地；悬挂标示牌和装设遮栏（围栏）。',
      '验电前应先在有电设备上确认验电器良好。',
    ]),
  ],
  设备不停电时的安全距离: [
    point('设备不停电时的安全距离', [
      '10 kV 及以下：0.70 m；20、35 kV：1.00 m；66、110 kV：1.50 m；220 kV：3.00 m。',
      '小于上述距离时，设备应停电。',
    ]),
  ],
  安全工器具与倒闸操作: [
    point('倒闸操作的基本顺序', [
      '停电拉闸：先拉断路器，再拉负荷侧隔离开关，最后拉电源侧隔离开关；送电顺序相反。',
      '严禁带负荷拉合隔离开关。',
    ]),
    point('绝缘安全工器具的试验周期', [
      '绝缘手套、绝缘靴每半年试验一次；使用前应检查外观完好并在试验有效期内。',
    ]),
  ],
  变压器原理: [
    point('变压器变比：U1 / U2 = N1 / N2 = I2 / I1', ['变压器只能变换交流电压，不能变换直流电压。']),
    point('变压器的损耗', ['铁损（空载损耗）基本不随负载变化；铜损（负载损耗）与负载电流的平方成正比。']),
  ],
  设备运行常识: [
    point('电流互感器二次侧严禁开路', ['开路会感应出危险高电压，并使铁芯过热。']),
    point('电压互感器二次侧严禁短路', ['二次侧应有一点可靠接地。']),
  ],
  三相异步电动机: [
    point('同步转速 n1 = 60f / p', ['转差率 s = (n1 − n) / n1，额定运行时一般为 0.01～0.06。']),
    point('异步电动机的启动方式', ['直接启动、星—三角降压启动、自耦变压器降压启动、软启动和变频启动。']),
  ],
  基本要求与原理: [
    point('继电保护的四项基本要求', ['选择性、速动性、灵敏性、可靠性。']),
    point('主保护、后备保护与辅助保护', ['后备保护在主保护或断路器拒动时动作，分为近后备和远后备。']),
  ],
  三相电路计算: [point('三段式电流保护', ['电流速断（Ⅰ段）、限时电流速断（Ⅱ段）、定时限过电流（Ⅲ段）。'])],
  线路结构: [
    point('架空线路的组成', ['导线、避雷线、杆塔、绝缘子、金具、基础和接地装置。']),
    point('导线弧垂', ['弧垂过大易造成对地距离不足，过小则导线应力过大，温度升高时弧垂增大。']),
  ],
  线路安全距离: [point('导线对地的最小距离（居民区）', ['10 kV：6.5 m；35～110 kV：7.0 m；220 kV：7.5 m。'])],
}

/** The settings of the home tab and the exam points of every section named above. */
export const seedHome: SeedStep = async (db, seed) => {
  await db
    .insertInto('app_config')
    .values([
      { code: 'exam_date', content: dayText(dayNumber(seed.now) + 45) },
      { code: 'home_segments', content: homeSegments.join(',') },
    ])
    .execute()

  const sections = await db
    .selectFrom('chapter')
    .select(['id', 'name'])
    .where('parent_id', '<>', 0)
    .orderBy('id')
    .execute()
  const rows = sections.flatMap((section) =>
    (examPointTexts[section.name] ?? []).map((text, i) => ({
      section_id: section.id,
      simple_detail: text.simple,
      detail: text.detail,
      // earlier readers of the school, so the counts do not all start at nothing
      watch_number: (section.id * 7 + i * 3) % 40,
      sort: i + 1,
    })),
  )
  for (let i = 0; i < rows.length; i += 200)
    await db
      .insertInto('exam_point')
      .values(rows.slice(i, i + 200))
      .execute()
}
