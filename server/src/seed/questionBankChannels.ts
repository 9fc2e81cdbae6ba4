/*
 * Builds three ready-made sets of exam questions that sit outside the subject tree: company
 * culture, energy affairs, and aptitude practice. The first two turn tables of facts and choices
 * into questions through the shared template builders; the third computes its number series and
 * percentage questions from formulas. Each exported maker takes `k`, which shifts the table
 * positions and so decides which values appear and which statements are shown true. Nothing is
 * random here, so the same `k` gives the same questions again.
 */
import {
  fact,
  factsAndChoices,
  judgements,
  rotated,
  type Choice,
  type Fact,
  type QuestionSpec,
  type SectionMaker,
} from './questionBankTemplates'

// Questions of the channels outside the question bank: corporate culture,
// current affairs of the energy trade and aptitude (行测) practice.

/** The channels' facts, all of category 6. */
const f = (truth: string, falsehood: string, analyse: string, point: string): Fact =>
  fact(truth, falsehood, analyse, point, '6')

/**
 * Position matters: whether an entry is shown true or false depends on its index plus `k`, so
 * inserting one in the middle flips the entries after it.
 */
const cultureFacts: Fact[] = [
  f(
    '安全生产方针是“安全第一、预防为主、综合治理”。',
    '安全生产方针是“效益第一、安全为辅”。',
    '《安全生产法》规定的方针为安全第一、预防为主、综合治理。',
    '安全文化',
  ),
  f(
    '“四不伤害”包括不伤害自己、不伤害他人、不被他人伤害、保护他人不受伤害。',
    '“四不伤害”只要求不伤害自己。',
    '“四不伤害”是班组安全活动的基本要求。',
    '安全文化',
  ),
  f(
    '“两票”指工作票和操作票。',
    '“两票”指工作票和派工单。',
    '“两票三制”：工作票、操作票；交接班制、巡回检查制、设备定期试验轮换制。',
    '规章制度',
  ),
  f(
    '优质服务要求首问负责，对客户诉求一次性告知办理流程。',
    '优质服务允许对客户诉求相互推诿。',
    '首问负责制是供电服务的基本制度。',
    '服务理念',
  ),
  f(
    '员工应遵守廉洁从业规定，不得收受客户礼金。',
    '员工在节假日可以收受客户礼金。',
    '廉洁从业是职业道德的底线要求。',
    '职业道德',
  ),
  f(
    '青屿学苑的办学宗旨是“立足电力、服务一线、技能成才”。',
    '青屿学苑的办学宗旨是“只重理论、不重实操”。',
    '学苑以一线岗位技能培养为中心。',
    '企业文化',
  ),
  f(
    '反违章工作要求对习惯性违章“零容忍”。',
    '习惯性违章情节轻微时可以不予纠正。',
    '习惯性违章是事故的主要诱因之一。',
    '安全文化',
  ),
  f(
    '供电服务“十项承诺”属于对社会公开的服务承诺。',
    '供电服务承诺只在企业内部执行，不对外公开。',
    '服务承诺向社会公开，接受监督。',
    '服务理念',
  ),
  f(
    '班前会应交代工作任务、安全措施和危险点。',
    '班前会只需点名，无须交代危险点。',
    '“三交三查”：交任务、交安全、交技术，查着装、查精神状态、查工器具。',
    '规章制度',
  ),
  f(
    '保守企业商业秘密是员工应尽的义务。',
    '员工可以随意向外透露客户用电信息。',
    '客户信息属于受保护的数据。',
    '职业道德',
  ),
]

/**
 * These are plain `Choice` objects and do not pass through `f`, so each entry has to carry
 * category '6' itself. The number of entries in `right` decides between single and multiple
 * choice.
 */
const cultureChoices: Choice[] = [
  {
    stem: '“两票三制”中的“三制”指（　）。',
    right: ['交接班制', '巡回检查制', '设备定期试验轮换制'],
    wrong: ['绩效考核制'],
    analyse: '三制即交接班制、巡回检查制、设备定期试验轮换制。',
    point: '规章制度',
    category: '6',
  },
  {
    stem: '职业道德的基本要求包括（　）。',
    right: ['爱岗敬业', '诚实守信', '办事公道', '服务群众'],
    wrong: ['唯利是图'],
    analyse: '职业道德基本规范：爱岗敬业、诚实守信、办事公道、服务群众、奉献社会。',
    point: '职业道德',
    category: '6',
  },
  {
    stem: '班前会“三交”是指（　）。',
    right: ['交任务', '交安全', '交技术'],
    wrong: ['交工资'],
    analyse: '“三交三查”是班前会的基本内容。',
    point: '规章制度',
    category: '6',
  },
  {
    stem: '安全生产方针中排在首位的是（　）。',
    right: ['安全第一'],
    wrong: ['预防为主', '综合治理', '效益优先'],
    analyse: '安全第一是方针的核心。',
    point: '安全文化',
    category: '6',
  },
]

const affairsFacts: Fact[] = [
  f(
    '我国提出力争 2030 年前实现碳达峰、2060 年前实现碳中和。',
    '我国提出力争 2025 年前实现碳中和。',
    '“双碳”目标：2030 年前碳达峰，2060 年前碳中和。',
    '能源政策',
  ),
  f(
    '新型电力系统以新能源为供给主体。',
    '新型电力系统以燃油发电为供给主体。',
    '构建以新能源为主体的新型电力系统是“双碳”目标的重要路径。',
    '能源政策',
  ),
  f(
    '特高压输电可实现大容量、远距离输送电能。',
    '特高压输电只适用于短距离输送电能。',
    '特高压输电是“西电东送”的主要手段。',
    '电网发展',
  ),
  f(
    '抽水蓄能电站在负荷低谷时抽水、高峰时发电。',
    '抽水蓄能电站在负荷高峰时抽水、低谷时发电。',
    '抽水蓄能起削峰填谷作用。',
    '新能源',
  ),
  f(
    '分布式光伏可以就近接入配电网消纳。',
    '分布式光伏只能接入特高压电网。',
    '分布式电源以就近消纳为主。',
    '新能源',
  ),
  f(
    '电动汽车充电设施建设是新型基础设施建设的组成部分。',
    '电动汽车充电设施不属于新型基础设施。',
    '充电桩属于“新基建”七大领域之一。',
    '电网发展',
  ),
  f(
    '全国统一电力市场体系建设有利于电力资源在更大范围内优化配置。',
    '电力市场建设会阻碍电力资源优化配置。',
    '统一市场打破省间壁垒。',
    '能源政策',
  ),
  f(
    '储能可以提高电力系统消纳新能源的能力。',
    '储能会降低电力系统消纳新能源的能力。',
    '储能平抑新能源出力波动。',
    '新能源',
  ),
]

const affairsChoices: Choice[] = [
  {
    stem: '下列属于可再生能源的有（　）。',
    right: ['风能', '太阳能', '水能'],
    wrong: ['煤炭', '天然气'],
    analyse: '煤炭、天然气属于化石能源，不可再生。',
    point: '新能源',
    category: '6',
  },
  {
    stem: '“双碳”目标中的碳中和时间节点是（　）。',
    right: ['2060 年前'],
    wrong: ['2030 年前', '2050 年前', '2035 年前'],
    analyse: '2030 年前碳达峰，2060 年前碳中和。',
    point: '能源政策',
    category: '6',
  },
  {
    stem: '新型电力系统的主要特征包括（　）。',
    right: ['清洁低碳', '安全充裕', '经济高效', '供需协同'],
    wrong: ['高耗高排'],
    analyse: '新型电力系统具有清洁低碳、安全充裕、经济高效、供需协同、灵活智能等特征。',
    point: '能源政策',
    category: '6',
  },
]

const numberSeries: SectionMaker = (k) =>
  Array.from({ length: 12 }, (_, i): QuestionSpec => {
    // First term from 1 to 9, never 0, because a geometric series starting at 0 would stay at 0.
    const start = ((k * 7 + i * 3) % 9) + 1
    // Difference or ratio from 2 to 6. It must not be 1, or a geometric series would repeat its
    // first term.
    const step = ((k + i) % 5) + 2
    // Every third question is geometric. With k = 0 and i = 2, start is 7 and step 4, giving 7,
    // 28, 112, 448, 1792 and the answer 7168.
    const geometric = i % 3 === 2
    const terms = Array.from({ length: 5 }, (_, j) => (geometric ? start * step ** j : start + step * j))
    const next = geometric ? start * step ** 5 : start + step * 5
    // Near misses of the answer. With k = 0 and i = 0 the series 1, 3, 5, 7, 9 has the answer 11
    // and the wrong values 13, 10 and 15. In the geometric case `next / step` is the last printed
    // term, so the division leaves no fraction.
    const wrong = [next + step, next - 1, geometric ? next / step + step : next + 2 * step]
    // The answer must stay at index 0, since the options below mark the right one by that index
    // before they are rotated.
    const values = [next, ...wrong.filter((w, j, all) => w !== next && all.indexOf(w) === j)].slice(0, 4)
    while (values.length < 4) values.push(next + values.length * 3)
    const options = values.map((v, j) => ({ text: String(v), right: j === 0 }))
    return {
      type: 1,
      stem: `<p>数字推理：${terms.join('，')}，（　）</p>`,
      options: rotated(options, i % 4),
      analyse: geometric
        ? `<p>等比数列，公比为 ${step}，下一项为 ${terms[4]} × ${step} = ${next}。</p>`
        : `<p>等差数列，公差为 ${step}，下一项为 ${terms[4]} + ${step} = ${next}。</p>`,
      keyPoint: '<p>数字推理先看相邻两项的差或比。</p>',
      examPlace: '<p>差值不等时再尝试作商或二级差。</p>',
      category: '6',
      points: ['数字推理'],
      score: 2,
    }
  })

const percentages: SectionMaker = (k) =>
  Array.from({ length: 8 }, (_, i): QuestionSpec => {
    const base = [1200, 2500, 3600, 4800, 5000][(k + i) % 5]
    const growth = [5, 8, 10, 12, 15, 20][(k + i) % 6]
    // Multiplying before dividing keeps the result whole for these tables: 1200 × 105 / 100 =
    // 1260.
    const value = (base * (100 + growth)) / 100
    // The wrong values follow typical slips: adding the percentage as a plain number, giving only
    // the increase, and forgetting to divide by 100. For 1200 and 5% these are 1205, 60 and 7200.
    const options = [value, base + growth, (base * growth) / 100, base * (1 + growth)].map((v, j) => ({
      text: `${Math.round(v * 100) / 100} 万千瓦时`,
      right: j === 0,
    }))
    return {
      type: 1,
      stem: `<p>资料分析：某供电所去年售电量 ${base} 万千瓦时，今年同比增长 ${growth}%，今年售电量为（　）。</p>`,
      options: rotated(options, (i + 1) % 4),
      analyse: `<p>${base} × (1 + ${growth}%) = ${value} 万千瓦时。</p>`,
      keyPoint: '<p>今年量 = 去年量 × (1 + 增长率)。</p>',
      examPlace: '<p>增长量与增长后的总量不要混淆。</p>',
      category: '6',
      points: ['资料分析'],
      score: 2,
    }
  })

/** A channel's section: judgements of the facts, the choices, and the facts again the other way round. */
const channelQuestions =
  (facts: Fact[], list: Choice[]): SectionMaker =>
  (k) => [...factsAndChoices(facts, list)(k), ...judgements(facts)(k + 1)]

/**
 * The second run of judgements uses `k + 1`, which flips the parity, so each fact appears once
 * true and once false. Ten facts and four choices make 24 questions.
 */
export const cultureQuestions = channelQuestions(cultureFacts, cultureChoices)

export const affairsQuestions = channelQuestions(affairsFacts, affairsChoices)

/**
 * The second series run uses `k + 3`, which moves the step three places in its cycle of five, so
 * no question repeats the step of its counterpart in the first run.
 */
export const aptitudeQuestions: SectionMaker = (k) => [
  ...numberSeries(k),
  ...percentages(k),
  ...numberSeries(k + 3),
]
