/*
 * Generates the seeded question bank for electric-power training as plain data, with no storage
 * access of its own. Calculation makers pick values from small tables by `k` and the question
 * index, compute the answer and its typical mistakes, and pass them through `calc` and
 * `numericOptions`. Fact and choice tables go through `judgements`, `choices` or
 * `factsAndChoices`, which return makers of the same `SectionMaker` shape. `subjectTemplates`
 * arranges these makers into subjects, chapters and sections, and `subjectsOfSpeciality` picks
 * subjects by key. The builders and tables are constants used while the module loads, so they must
 * stay above `subjectTemplates`.
 */
import { bankPicturePath, type BankPicture } from './questionBankPictures'

// Question templates of the electric-power trade. Calculations are generated
// from their formulas with varying values; facts come from small tables and
// become single-choice, judgement and multiple-choice questions.

export interface OptionSpec {
  /**
   * Plain text without the paragraph tags that the makers put round stems and analyses. When the
   * answer is a drawing, `pic` carries it instead.
   */
  text: string
  right: boolean
  pic?: string
}

export interface QuestionSpec {
  /**
   * 1 is a single choice, 2 a multiple choice and 3 a true-or-false judgement. Types 1 and 3 need
   * exactly one right option.
   */
  type: 1 | 2 | 3
  /**
   * An HTML fragment: the makers add the paragraph tags, while the fact and choice tables hold
   * bare text.
   */
  stem: string
  options: OptionSpec[]
  analyse: string
  keyPoint: string
  examPlace: string
  /** value of the "topic_category" dictionary */
  category: string
  points: string[]
  /**
   * The makers give 1 for a judgement, 2 for most single choices and 3 for a multiple choice or
   * the three-phase power calculation.
   */
  score?: number
  /**
   * Set by `choices`, which leaves the right options at the front of the list. The calculated
   * questions rotate their options instead and do not set it.
   */
  isRandom?: boolean
  /** the analysis has the sample video */
  video?: boolean
}

/**
 * A shared text or picture with several questions under it. It has no type, answer or score of its
 * own, and since its children are `QuestionSpec`, materials cannot be nested.
 */
export interface MaterialSpec {
  stem: string
  children: QuestionSpec[]
}

/** Makes the questions of a section; `k` varies the values between specialities. */
export type SectionMaker = (k: number) => (QuestionSpec | MaterialSpec)[]

/**
 * Tells the two shapes apart by the mere presence of the key, so `QuestionSpec` must never get a
 * field called `children`.
 */
export const isMaterial = (spec: QuestionSpec | MaterialSpec): spec is MaterialSpec => 'children' in spec

/**
 * Rounds to at most two decimals and drops trailing zeros: 0.2222 prints as 0.22 and 1.50 as 1.5.
 * `numericOptions` also compares values in this printed form.
 */
const fmt = (n: number): string => String(Math.round(n * 100) / 100)

/**
 * Both values are placed in the HTML as they are, so `alt` must not contain a double quote.
 */
const picture = (name: BankPicture, alt: string): string =>
  `<p><img src="${bankPicturePath(name)}" alt="${alt}" style="max-width:100%"/></p>`

/** Four numeric options, the right one at a position that varies with `i`. */
function numericOptions(right: number, wrong: number[], unit: string, i: number): OptionSpec[] {
  // The right value stays at index 0 until the options are marked; only then are they rotated.
  const values = [right]
  for (const w of wrong) {
    // Candidates are taken in order and the surplus is ignored, so callers should list the most
    // instructive mistakes first and may add spares at the end.
    if (values.length === 4) break
    // Drops values that are zero or negative and values that would print like one already taken,
    // which would show two identical options. In `ohm` with k = 1 and i = 5, U and R are both 110,
    // so the answer is 1 A; R / U is also 1 and is skipped, and the spare `current / 2` fills the
    // gap.
    if (w > 0 && !values.some((v) => fmt(v) === fmt(w))) values.push(w)
  }
  // Fills missing places with the double of the answer, then the triple. `threePhase` needs this,
  // as its power question passes only two wrong values: with k = 0 and i = 1 the answer 294.4 is
  // joined by 170, 600 and the filler 588.8.
  let bump = 2
  while (values.length < 4) values.push(right * bump++)
  return rotated(
    values.map((v, j) => ({ text: `${fmt(v)}${unit}`, right: j === 0 })),
    i % 4,
  )
}

/** The options turned round by `shift` places: the first one stands at `shift` from the end. */
export const rotated = <T>(options: T[], shift: number): T[] => [
  ...options.slice(shift),
  ...options.slice(0, shift),
]

/**
 * Common path of the calculated single-choice questions. `i` affects only where the answer stands:
 * a shift of 0 leaves it first, 1 puts it last, 2 third and 3 second. `right` may be unrounded,
 * because rounding happens when the option text is made.
 */
const calc = (
  stem: string,
  right: number,
  wrong: number[],
  unit: string,
  i: number,
  rest: Omit<QuestionSpec, 'type' | 'stem' | 'options'>,
): QuestionSpec => ({ type: 1, stem, options: numericOptions(right, wrong, unit, i), ...rest })

/**
 * Makers use these values as divisors, so zero is not allowed. They must also stay distinct,
 * because `series` and `parallel` take two entries a fixed distance apart and expect different
 * resistors.
 */
const resistances = [5, 10, 20, 22, 40, 44, 50, 100, 110, 220]
const voltages = [6, 12, 24, 36, 110, 220, 380]

const ohm: SectionMaker = (k) =>
  Array.from({ length: 8 }, (_, i) => {
    // Each step of `k` moves the start by three entries, while `i` moves by one, so the eight
    // questions of a section use eight different resistances.
    const r = resistances[(k * 3 + i) % resistances.length]
    // Moves at another pace than the resistance, which varies the pairs. With k = 0 and i = 2 this
    // gives 20 Ω and 110 V, so 5.5 A.
    const u = voltages[(k + i * 2) % voltages.length]
    const current = u / r
    return calc(
      `<p>一段电阻为 ${r} Ω 的导体两端加 ${u} V 电压，流过它的电流为（　）。</p>`,
      current,
      [u * r, r / u, current * 2, current / 2],
      ' A',
      i + k,
      {
        analyse: `<p>由欧姆定律 I = U / R = ${u} / ${r} ≈ ${fmt(current)} A。</p>`,
        keyPoint: '<p>欧姆定律：导体中的电流与两端电压成正比，与电阻成反比。</p>',
        examPlace: '<p>注意单位换算，勿将 U×R 误作电流。</p>',
        category: '1',
        points: ['欧姆定律'],
        score: 2,
        video: i === 0,
      },
    )
  })

const series: SectionMaker = (k) =>
  Array.from({ length: 6 }, (_, i) => {
    const r1 = resistances[(k + i) % resistances.length]
    const r2 = resistances[(k + i + 3) % resistances.length]
    const u = voltages[(k + i) % voltages.length]
    // With k = 0 and i = 0: 6 V over 5 + 22 Ω gives about 0.22 A. The wrong values ignore one of
    // the resistors (1.2 and 0.27) or use the parallel formula (1.47).
    const current = u / (r1 + r2)
    return calc(
      `<p>如图所示，电阻 R1 = ${r1} Ω 与 R2 = ${r2} Ω 串联后接在 ${u} V 电源上，电路中的电流为（　）。</p>${picture('seriesCircuit', '串联电路')}`,
      current,
      [u / r1, u / r2, (u * (r1 + r2)) / (r1 * r2)],
      ' A',
      i,
      {
        analyse: `<p>串联总电阻 R = R1 + R2 = ${r1 + r2} Ω，I = U / R ≈ ${fmt(current)} A。</p>`,
        keyPoint: '<p>串联电路总电阻等于各电阻之和，各处电流相等。</p>',
        examPlace: '<p>串联与并联的等效电阻公式不要混用。</p>',
        category: '1',
        points: ['串并联电路', '欧姆定律'],
        score: 2,
      },
    )
  })

const parallel: SectionMaker = (k) =>
  Array.from({ length: 6 }, (_, i) => {
    const r1 = resistances[(k + i * 2) % resistances.length]
    const r2 = resistances[(k + i * 2 + 1) % resistances.length]
    // Product over sum: 5 Ω and 10 Ω give 50 / 15 ≈ 3.33 Ω. The wrong values are the sum 15, the
    // difference 5 and the mean 7.5.
    const total = (r1 * r2) / (r1 + r2)
    return calc(
      `<p>如图所示，电阻 R1 = ${r1} Ω 与 R2 = ${r2} Ω 并联，其等效电阻为（　）。</p>${picture('parallelCircuit', '并联电路')}`,
      total,
      [r1 + r2, Math.abs(r1 - r2), (r1 + r2) / 2],
      ' Ω',
      i + 1,
      {
        analyse: `<p>并联等效电阻 R = R1·R2 / (R1 + R2) = ${r1 * r2} / ${r1 + r2} ≈ ${fmt(total)} Ω。</p>`,
        keyPoint: '<p>并联电路等效电阻的倒数等于各支路电阻倒数之和。</p>',
        examPlace: '<p>并联等效电阻小于任一支路电阻。</p>',
        category: '1',
        points: ['串并联电路'],
        score: 2,
      },
    )
  })

const power: SectionMaker = (k) =>
  Array.from({ length: 8 }, (_, i) => {
    // Even positions ask for energy from power and time, odd ones for the power of a heating wire
    // from voltage and resistance.
    if (i % 2 === 0) {
      const watts = [500, 800, 1000, 1500, 2000, 2200][(k + i) % 6]
      const hours = [2, 3, 4, 5, 6][(k + i) % 5]
      // Dividing by 1000 turns watt-hours into kWh: 500 W for 2 h is 1 kWh. Leaving the division
      // out gives the first wrong value, 1000.
      const energy = (watts * hours) / 1000
      return calc(
        `<p>一台额定功率为 ${watts} W 的电热器正常工作 ${hours} h，消耗的电能为（　）。</p>`,
        energy,
        [watts * hours, energy * 10, watts / hours / 1000],
        ' kW·h',
        i,
        {
          analyse: `<p>W = P·t = ${watts / 1000} kW × ${hours} h = ${fmt(energy)} kW·h。</p>`,
          keyPoint: '<p>电能 W = P·t，1 kW·h 即 1 度电。</p>',
          examPlace: '<p>功率单位 W 须先换算为 kW。</p>',
          category: '1',
          points: ['电功率'],
          score: 2,
        },
      )
    }
    const u = [220, 380][i % 2]
    const r = resistances[(k + i) % resistances.length]
    // With 380 V and 10 Ω this is 14440 W. The wrong values are the current U / R, the product U ×
    // R, and half the answer.
    const p = (u * u) / r
    return calc(
      `<p>电阻为 ${r} Ω 的电炉丝接在 ${u} V 电源上，其消耗的功率为（　）。</p>`,
      p,
      [u / r, u * r, (u * u) / r / 2],
      ' W',
      i,
      {
        analyse: `<p>P = U² / R = ${u}² / ${r} ≈ ${fmt(p)} W。</p>`,
        keyPoint: '<p>纯电阻电路 P = UI = U²/R = I²R。</p>',
        examPlace: '<p>电压平方后再除以电阻。</p>',
        category: '1',
        points: ['电功率'],
        score: 2,
      },
    )
  })

const threePhase: SectionMaker = (k) =>
  Array.from({ length: 6 }, (_, i) => {
    // Even positions convert phase voltage to line voltage in a star connection; odd ones compute
    // three-phase active power, which has category 3 and a higher score.
    if (i % 2 === 0) {
      const phase = [220, 127, 400, 5774][(k + i) % 4]
      // Kept unrounded here and rounded to whole volts for the option and the analysis: 220 V
      // gives 381 V. The wrong values are 220 (no factor), 127 (divided by √3) and 660 (times 3).
      const line = phase * Math.sqrt(3)
      return calc(
        `<p>三相对称电源作星形连接，相电压为 ${phase} V，则线电压约为（　）。</p>`,
        Math.round(line),
        [phase, Math.round(phase / Math.sqrt(3)), phase * 3],
        ' V',
        i,
        {
          analyse: `<p>星形连接时线电压为相电压的 √3 倍：${phase} × 1.732 ≈ ${Math.round(line)} V。</p>`,
          keyPoint: '<p>星形连接：U线 = √3 U相，I线 = I相。</p>',
          examPlace: '<p>三角形连接时线电压等于相电压。</p>',
          category: '1',
          points: ['三相电路'],
          score: 2,
        },
      )
    }
    const u = [380, 10000][i % 2]
    const current = [10, 20, 50, 100][(k + i) % 4]
    const cos = [0.8, 0.85, 0.9][(k + i) % 3]
    const kw = (Math.sqrt(3) * u * current * cos) / 1000
    return calc(
      `<p>某三相负载线电压 ${u} V，线电流 ${current} A，功率因数 ${cos}，其有功功率约为（　）。</p>`,
      Math.round(kw * 10) / 10,
      [Math.round(((u * current * cos) / 1000) * 10) / 10, Math.round(((3 * u * current) / 1000) * 10) / 10],
      ' kW',
      i,
      {
        analyse: `<p>P = √3·U·I·cosφ = 1.732 × ${u} × ${current} × ${cos} ≈ ${fmt(kw)} kW。</p>`,
        keyPoint: '<p>三相有功功率 P = √3 U线 I线 cosφ。</p>',
        examPlace: '<p>不要漏乘功率因数。</p>',
        category: '3',
        points: ['三相电路', '电功率'],
        score: 3,
      },
    )
  })

const transformerRatio: SectionMaker = (k) =>
  Array.from({ length: 6 }, (_, i) => {
    // The smallest primary winding here is larger than the largest secondary one, so each question
    // describes a step-down transformer. Keep that when adding values.
    const n1 = [1000, 1100, 2000, 2200, 5000][(k + i) % 5]
    // Uses the same index as `u1`, so 50 turns go with 220 V, 100 with 380 V, 200 with 10000 V and
    // 55 with 6000 V; only `n1` runs on a cycle of its own, of five.
    const n2 = [50, 100, 200, 55][(k + i) % 4]
    const u1 = [220, 380, 10000, 6000][(k + i) % 4]
    // With 1000 and 50 turns at 220 V the result is 11 V. Turning the ratio upside down gives the
    // first wrong value, 4400 V.
    const u2 = (u1 * n2) / n1
    return calc(
      `<p>如图所示单相变压器，一次绕组 N1 = ${n1} 匝，二次绕组 N2 = ${n2} 匝，一次电压 ${u1} V，空载时二次电压为（　）。</p>${picture('transformer', '变压器')}`,
      u2,
      [(u1 * n1) / n2, u1 / n2, u2 * 2],
      ' V',
      i,
      {
        analyse: `<p>U1 / U2 = N1 / N2，U2 = U1 × N2 / N1 = ${fmt(u2)} V。</p>`,
        keyPoint: '<p>变压器一、二次电压之比等于匝数之比。</p>',
        examPlace: '<p>电流之比与匝数成反比，与电压不同。</p>',
        category: '3',
        points: ['变压器'],
        score: 2,
      },
    )
  })

const motorSpeed: SectionMaker = (k) =>
  Array.from({ length: 6 }, (_, i) => {
    // Runs from 1 to 6, so the six questions of a section cover each pole-pair number once,
    // whatever `k` is; `k` only changes the order.
    const pairs = ((k + i) % 6) + 1
    // 3000 is 60 × 50 Hz. It divides evenly by 1 to 6, so the speeds are whole: two pole pairs
    // give 1500 r/min.
    const speed = 3000 / pairs
    return calc(
      `<p>一台 ${pairs} 对磁极的三相异步电动机接在 50 Hz 电源上，其旋转磁场的同步转速为（　）。</p>`,
      speed,
      [speed * 2, speed / 2, 50 * pairs],
      ' r/min',
      i,
      {
        analyse: `<p>n1 = 60f / p = 60 × 50 / ${pairs} = ${fmt(speed)} r/min。</p>`,
        keyPoint: '<p>同步转速 n1 = 60f / p，转子转速略低于同步转速。</p>',
        examPlace: '<p>p 为磁极对数而不是磁极数。</p>',
        category: '3',
        points: ['异步电动机'],
        score: 2,
      },
    )
  })

/**
 * The distances are strings so that the analysis shows both decimals, as in 0.70; they become
 * numbers only for the options.
 */
const distances: [string, string][] = [
  ['10kV及以下', '0.70'],
  ['20kV、35kV', '1.00'],
  ['66kV、110kV', '1.50'],
  ['220kV', '3.00'],
  ['330kV', '4.00'],
  ['500kV', '5.00'],
]

/**
 * Takes no `k`, so all subjects and specialities that use it get the same six questions. The wrong
 * values are the distances of other voltage levels, of which the first three in table order are
 * used: for 220kV these are 0.7, 1 and 1.5.
 */
const safetyDistance: SectionMaker = () =>
  distances.map(([level, metres], i) => ({
    type: 1,
    stem: `<p>设备不停电时，${level} 电压等级的安全距离不得小于（　）。</p>`,
    options: numericOptions(
      Number(metres),
      distances.filter((d) => d[1] !== metres).map((d) => Number(d[1])),
      ' m',
      i,
    ),
    analyse: `<p>按《电力安全工作规程》，${level} 设备不停电时的安全距离为 ${metres} m。</p>`,
    keyPoint: '<p>设备不停电时的安全距离随电压等级升高而增大。</p>',
    examPlace: '<p>注意区分“设备不停电时”与“工作人员工作中正常活动范围”的安全距离。</p>',
    category: '2',
    points: ['安全距离'],
    score: 2,
  }))

export interface Fact {
  /** a statement that is true */
  truth: string
  /** the same statement made false */
  falsehood: string
  analyse: string
  point: string
  /**
   * Set for each fact rather than for the whole table, because a table may mix categories.
   */
  category: string
}

/** Each fact gives a judgement question: true for even positions, false for odd ones. */
export const judgements =
  (facts: Fact[]): SectionMaker =>
  (k) =>
    facts.map((fact, i) => {
      // With `k` even, the first, third and fifth facts are shown true; `k + 1` reverses the whole
      // table. Callers rely on this to show a fact both ways. The key point quotes the true
      // statement in either case, so a false stem is corrected there.
      const isTrue = (i + k) % 2 === 0
      return {
        type: 3,
        stem: `<p>${isTrue ? fact.truth : fact.falsehood}</p>`,
        options: [
          { text: '正确', right: isTrue },
          { text: '错误', right: !isTrue },
        ],
        analyse: `<p>${fact.analyse}</p>`,
        keyPoint: `<p>${fact.truth}</p>`,
        examPlace: '<p>判断题注意题干中的限定词。</p>',
        category: fact.category,
        points: [fact.point],
        score: 1,
      }
    })

/**
 * `right` needs at least one entry. With none, `choices` would produce a single-choice question
 * without an answer and with an empty key point.
 */
export interface Choice {
  stem: string
  right: string[]
  wrong: string[]
  analyse: string
  point: string
  category: string
}

/** Several right options make a multiple choice, one a single choice. */
export const choices =
  (list: Choice[]): SectionMaker =>
  () =>
    list.map((c) => ({
      type: c.right.length > 1 ? 2 : 1,
      stem: `<p>${c.stem}</p>`,
      options: [
        ...c.right.map((text) => ({ text, right: true })),
        ...c.wrong.map((text) => ({ text, right: false })),
      ],
      analyse: `<p>${c.analyse}</p>`,
      keyPoint: `<p>${c.right.join('、')}。</p>`,
      examPlace: '<p>多选题少选、错选均不得分。</p>',
      category: c.category,
      points: [c.point],
      score: c.right.length > 1 ? 3 : 2,
      isRandom: true,
    }))

/** A section of judgements of the facts, then the choices. */
export const factsAndChoices =
  (facts: Fact[], list: Choice[]): SectionMaker =>
  (k) => [...judgements(facts)(k), ...choices(list)(k)]

/**
 * Gives one material with three linked questions on an energy meter, followed by a separate
 * question on circuit symbols.
 */
const meterReading: SectionMaker = (k) => {
  // Each earlier reading must stay below 368.2, the reading used for this month, or the
  // consumption would not be positive.
  const previous = [150.5, 201.3, 288.8, 310.2][k % 4]
  // Rounded to one decimal, the precision of the meter, which also removes floating-point residue
  // from the subtraction: 368.2 − 150.5 = 217.7.
  const used = Math.round((368.2 - previous) * 10) / 10
  const price = [0.52, 0.56, 0.6][k % 3]
  // Computed from the rounded consumption, so it matches the figures printed in the analysis:
  // 217.7 × 0.52 = 113.204, which becomes 113.2.
  const bill = Math.round(used * price * 100) / 100
  // The reading 368.2 is written out in the children and in their analyses, and the stem refers to
  // the picture for it, so a new picture or reading means changing all of these together. The
  // children pass `k`, `k + 1` and `k + 2`, which puts their answers in different positions.
  const material: MaterialSpec = {
    stem: `<p>某居民用户单相电能表如图所示，上月抄见读数为 ${fmt(previous)} kW·h，本月抄表时计度器读数如图，电价 ${price} 元/kW·h。根据材料回答下列问题。</p>${picture('energyMeter', '电能表')}`,
    children: [
      calc('<p>本月计度器读数为（　）。</p>', 368.2, [3682, 36.82, 68.2], ' kW·h', k, {
        analyse: '<p>计度器最后一位（红框）为小数位，读数为 0368.2 kW·h。</p>',
        keyPoint: '<p>电能表计度器红框内数字为小数位。</p>',
        examPlace: '<p>不要把小数位当作整数位读。</p>',
        category: '3',
        points: ['电能计量'],
        score: 2,
      }),
      calc('<p>本月用电量为（　）。</p>', used, [368.2, used * 10, 368.2 + previous], ' kW·h', k + 1, {
        analyse: `<p>用电量 = 本月读数 − 上月读数 = 368.2 − ${fmt(previous)} = ${fmt(used)} kW·h。</p>`,
        keyPoint: '<p>用电量等于前后两次抄见读数之差（乘以倍率）。</p>',
        examPlace: '<p>经互感器接入时还须乘以倍率。</p>',
        category: '3',
        points: ['电能计量'],
        score: 2,
      }),
      calc('<p>本月应缴电费约为（　）。</p>', bill, [368.2 * price, bill * 10, used], ' 元', k + 2, {
        analyse: `<p>电费 = ${fmt(used)} × ${price} ≈ ${fmt(bill)} 元。</p>`,
        keyPoint: '<p>电费 = 用电量 × 电价。</p>',
        examPlace: '<p>用本月读数直接乘电价是常见错误。</p>',
        category: '3',
        points: ['电能计量'],
        score: 2,
      }),
    ],
  }
  // Written out by hand because `calc` handles only numbers and these options are pictures. The
  // analysis describes the symbols by shape and not by position, so the options can be reordered
  // freely.
  const symbol: QuestionSpec = {
    type: 1,
    stem: '<p>下列图形符号中，表示电容器的是（　）。</p>',
    options: [
      { text: '', right: false, pic: bankPicturePath('symbolResistor') },
      { text: '', right: true, pic: bankPicturePath('symbolCapacitor') },
      { text: '', right: false, pic: bankPicturePath('symbolInductor') },
      { text: '', right: false, pic: bankPicturePath('symbolFuse') },
    ],
    analyse: '<p>两条平行短线表示电容器；矩形为电阻器，连续半圆为电感线圈，矩形中贯穿一线为熔断器。</p>',
    keyPoint: '<p>常用电气图形符号：电阻、电容、电感、熔断器。</p>',
    examPlace: '<p>电阻与熔断器符号相似，注意中间的贯穿线。</p>',
    category: '1',
    points: ['电气识图'],
    score: 2,
  }
  // The list mixes both kinds of spec, so a consumer has to check each item with `isMaterial`.
  return [material, symbol]
}

const circuitCase: SectionMaker = (k) => {
  // The three tables share the index `k % 3` and form fixed sets: 12 V with 10 and 20 Ω, 24 V with
  // 20 and 30 Ω, 36 V with 30 and 60 Ω. Edit them together and keep their lengths equal.
  const r1 = [10, 20, 30][k % 3]
  // Must differ from `r1`. With equal resistors the voltage across R2 would equal both the voltage
  // across R1 and half the supply, and two wrong options would be dropped as duplicates.
  const r2 = [20, 30, 60][k % 3]
  const u = [12, 24, 36][k % 3]
  // Shared by both questions. For the first set it is 12 / 30 = 0.4 A, so R2 carries 0.4 × 20 = 8
  // V; the unrounded value is used for that product.
  const current = u / (r1 + r2)
  return [
    {
      stem: `<p>如图所示电路，电源电压 U = ${u} V（内阻不计），R1 = ${r1} Ω，R2 = ${r2} Ω 串联。根据材料回答下列问题。</p>${picture('seriesCircuit', '串联电路')}`,
      children: [
        calc('<p>电流表的读数为（　）。</p>', current, [u / r1, u / r2, current * 2], ' A', k, {
          analyse: `<p>I = U / (R1 + R2) = ${u} / ${r1 + r2} ≈ ${fmt(current)} A。</p>`,
          keyPoint: '<p>串联电路各处电流相等。</p>',
          examPlace: '<p>电流表串联在回路中，测的是回路电流。</p>',
          category: '1',
          points: ['欧姆定律', '串并联电路'],
          score: 2,
        }),
        calc('<p>R2 两端的电压为（　）。</p>', current * r2, [current * r1, u, u / 2], ' V', k + 1, {
          analyse: `<p>U2 = I·R2 ≈ ${fmt(current * r2)} V，串联分压与电阻成正比。</p>`,
          keyPoint: '<p>串联分压：U1 : U2 = R1 : R2。</p>',
          examPlace: '<p>分压按电阻比例分配。</p>',
          category: '1',
          points: ['串并联电路'],
          score: 2,
        }),
      ],
    },
  ]
}

// Fact tables --------------------------------------------------------------

export const fact = (
  truth: string,
  falsehood: string,
  analyse: string,
  point: string,
  category: string,
): Fact => ({
  truth,
  falsehood,
  analyse,
  point,
  category,
})

/**
 * Append new facts at the end where possible: an insertion shifts the index of the later facts and
 * swaps their true and false versions.
 */
export const acFacts: Fact[] = [
  fact(
    '我国电力系统的额定频率为 50 Hz。',
    '我国电力系统的额定频率为 60 Hz。',
    '我国及欧洲大部分国家采用 50 Hz，北美采用 60 Hz。',
    '正弦交流电',
    '1',
  ),
  fact(
    '正弦交流电的有效值等于最大值除以 √2。',
    '正弦交流电的有效值等于最大值乘以 √2。',
    '有效值 = 最大值 / √2 ≈ 0.707 倍最大值。',
    '正弦交流电',
    '1',
  ),
  fact(
    '纯电感电路中，电流滞后电压 90°。',
    '纯电感电路中，电流超前电压 90°。',
    '电感“电压超前电流”，电容“电流超前电压”。',
    '正弦交流电',
    '1',
  ),
  fact(
    '提高功率因数可以减少线路损耗。',
    '提高功率因数会增加线路损耗。',
    '功率因数提高后，同样有功功率下电流减小，线损随之降低。',
    '正弦交流电',
    '1',
  ),
  fact(
    '电容器具有隔直流、通交流的作用。',
    '电容器具有通直流、隔交流的作用。',
    '稳态下直流不能通过电容器，交流可以通过。',
    '正弦交流电',
    '1',
  ),
  fact(
    '感抗与频率成正比。',
    '感抗与频率成反比。',
    'XL = 2πfL，频率越高感抗越大；容抗则与频率成反比。',
    '正弦交流电',
    '1',
  ),
]

/**
 * Two sections of the safety subject draw on this table with opposite parity, so a change here
 * shows up in both.
 */
export const safetyFacts: Fact[] = [
  fact(
    '在电气设备上工作，保证安全的组织措施包括工作票制度。',
    '在电气设备上工作，保证安全的组织措施不包括工作票制度。',
    '组织措施：工作票制度、工作许可制度、工作监护制度、工作间断转移和终结制度。',
    '组织措施',
    '2',
  ),
  fact(
    '验电前应先在有电设备上确证验电器良好。',
    '验电前无须确证验电器良好，可直接验电。',
    '验电器应先在有电设备上试验，确证良好后方可使用。',
    '技术措施',
    '2',
  ),
  fact(
    '装设接地线应先接接地端，后接导体端。',
    '装设接地线应先接导体端，后接接地端。',
    '装设时先接接地端后接导体端，拆除时顺序相反。',
    '技术措施',
    '2',
  ),
  fact(
    '绝缘手套应定期进行耐压试验。',
    '绝缘手套只要外观完好，无须进行耐压试验。',
    '安全工器具须按规定周期试验，绝缘手套试验周期为半年。',
    '安全工器具',
    '2',
  ),
  fact(
    '雷雨天气巡视室外高压设备时，应穿绝缘靴，并不得靠近避雷器和避雷针。',
    '雷雨天气巡视室外高压设备时，可以靠近避雷器检查放电情况。',
    '雷雨时避雷器、避雷针可能流过雷电流，附近跨步电压很高。',
    '安全距离',
    '2',
  ),
  fact(
    '停电操作应先断开断路器，再拉开隔离开关。',
    '停电操作应先拉开隔离开关，再断开断路器。',
    '隔离开关没有灭弧能力，不能带负荷拉合。',
    '倒闸操作',
    '2',
  ),
  fact(
    '工作票签发人不得兼任该项工作的工作负责人。',
    '工作票签发人可以兼任该项工作的工作负责人。',
    '签发人与负责人分设，互相把关。',
    '组织措施',
    '2',
  ),
  fact(
    '在停电的设备上工作，应在断开的开关操作把手上悬挂“禁止合闸，有人工作！”标示牌。',
    '在停电的设备上工作，应在断开的开关操作把手上悬挂“止步，高压危险！”标示牌。',
    '“止步，高压危险！”用于带电设备的遮栏处。',
    '技术措施',
    '2',
  ),
]

/**
 * The last entry has a single right answer and so becomes a single choice worth 2 points; the
 * others become multiple choices worth 3.
 */
export const safetyChoices: Choice[] = [
  {
    stem: '在电气设备上工作，保证安全的技术措施有（　）。',
    right: ['停电', '验电', '接地', '悬挂标示牌和装设遮栏（围栏）'],
    wrong: ['办理工作票'],
    analyse: '技术措施为停电、验电、接地、悬挂标示牌和装设遮栏；工作票属于组织措施。',
    point: '技术措施',
    category: '2',
  },
  {
    stem: '保证安全的组织措施包括（　）。',
    right: ['工作票制度', '工作许可制度', '工作监护制度', '工作间断、转移和终结制度'],
    wrong: ['验电制度'],
    analyse: '验电属于技术措施。',
    point: '组织措施',
    category: '2',
  },
  {
    stem: '下列属于基本绝缘安全工器具的有（　）。',
    right: ['绝缘杆', '验电器'],
    wrong: ['绝缘靴', '安全帽'],
    analyse: '绝缘杆、验电器可直接接触带电体，属基本绝缘安全工器具；绝缘靴为辅助绝缘安全工器具。',
    point: '安全工器具',
    category: '2',
  },
  {
    stem: '触电急救时，首先应（　）。',
    right: ['使触电者迅速脱离电源'],
    wrong: ['立即进行人工呼吸', '立即送医院', '通知家属'],
    analyse: '脱离电源是触电急救的第一步，然后再判断伤情进行心肺复苏。',
    point: '触电急救',
    category: '2',
  },
]

/**
 * Both versions must read as complete statements, since only one is shown in the stem. The false
 * one may change the subject instead of the claim, as the circuit-breaker fact does.
 */
export const equipmentFacts: Fact[] = [
  fact(
    '变压器油起绝缘和散热作用。',
    '变压器油只起润滑作用。',
    '变压器油兼有绝缘和冷却散热两种作用。',
    '变压器',
    '3',
  ),
  fact(
    '电流互感器运行中二次侧严禁开路。',
    '电流互感器运行中二次侧严禁短路。',
    '电流互感器二次开路会产生高电压；电压互感器二次侧严禁短路。',
    '互感器',
    '3',
  ),
  fact(
    '断路器能够开断短路电流。',
    '隔离开关能够开断短路电流。',
    '断路器有完善的灭弧装置；隔离开关只能在无负荷时操作。',
    '开关设备',
    '3',
  ),
  fact(
    '三相异步电动机的转速总是略低于同步转速。',
    '三相异步电动机的转速总是等于同步转速。',
    '转差的存在是异步电动机产生电磁转矩的条件。',
    '异步电动机',
    '3',
  ),
  fact(
    '变压器的铁芯必须一点接地。',
    '变压器的铁芯必须多点接地。',
    '多点接地会形成环流，引起铁芯局部过热。',
    '变压器',
    '3',
  ),
  fact(
    '避雷器用于限制雷电过电压和操作过电压。',
    '避雷器用于限制短路电流。',
    '限制短路电流的是电抗器。',
    '过电压保护',
    '3',
  ),
]

/**
 * The right entries are joined with 、 to form the key point, so they should be short phrases
 * without a full stop.
 */
export const equipmentChoices: Choice[] = [
  {
    stem: '下列属于一次设备的有（　）。',
    right: ['变压器', '断路器', '隔离开关'],
    wrong: ['继电保护装置', '测量仪表'],
    analyse: '直接生产、输送、分配电能的设备为一次设备；保护、测量、控制设备为二次设备。',
    point: '开关设备',
    category: '3',
  },
  {
    stem: '变压器并列运行的条件有（　）。',
    right: ['接线组别相同', '变比相等', '短路电压相等'],
    wrong: ['容量必须完全相同'],
    analyse: '容量比一般不超过 3:1 即可，不要求完全相同。',
    point: '变压器',
    category: '3',
  },
]

export const protectionFacts: Fact[] = [
  fact(
    '继电保护装置应满足选择性、速动性、灵敏性和可靠性的要求。',
    '继电保护装置只需满足速动性的要求。',
    '“四性”是对继电保护的基本要求。',
    '继电保护',
    '4',
  ),
  fact(
    '瓦斯保护是变压器内部故障的主保护之一。',
    '瓦斯保护是输电线路的主保护。',
    '瓦斯保护反映变压器油箱内部故障，与差动保护共同构成主保护。',
    '变压器保护',
    '4',
  ),
  fact(
    '过电流保护的动作电流按躲过最大负荷电流整定。',
    '过电流保护的动作电流按躲过最小负荷电流整定。',
    '须保证正常最大负荷时不误动。',
    '继电保护',
    '4',
  ),
  fact(
    '距离保护反映故障点到保护安装处的阻抗。',
    '距离保护反映故障点的电流大小。',
    '距离保护以测量阻抗判断故障距离。',
    '线路保护',
    '4',
  ),
  fact(
    '纵联差动保护可以实现全线速动。',
    '纵联差动保护只能保护线路的一部分。',
    '纵联保护比较两端电气量，区内故障全线瞬时切除。',
    '线路保护',
    '4',
  ),
  fact(
    '自动重合闸可以提高供电可靠性。',
    '自动重合闸会降低供电可靠性。',
    '架空线路多为瞬时性故障，重合闸成功即可恢复供电。',
    '线路保护',
    '4',
  ),
]

export const protectionChoices: Choice[] = [
  {
    stem: '对继电保护装置的基本要求有（　）。',
    right: ['选择性', '速动性', '灵敏性', '可靠性'],
    wrong: ['经济性'],
    analyse: '继电保护“四性”：选择性、速动性、灵敏性、可靠性。',
    point: '继电保护',
    category: '4',
  },
  {
    stem: '变压器的主保护有（　）。',
    right: ['瓦斯保护', '纵差动保护'],
    wrong: ['过负荷保护', '零序过电压保护'],
    analyse: '过负荷保护属于异常运行保护。',
    point: '变压器保护',
    category: '4',
  },
]

/**
 * The pole-climbing fact has category 2 while its neighbours have 5, so the category cannot be
 * taken from the table as a whole.
 */
export const lineFacts: Fact[] = [
  fact(
    '导线型号 LGJ-240 表示截面为 240 mm² 的钢芯铝绞线。',
    '导线型号 LGJ-240 表示截面为 240 mm² 的铜绞线。',
    'L 铝、G 钢芯、J 绞线。',
    '输电线路',
    '5',
  ),
  fact(
    '架空线路的弧垂随温度升高而增大。',
    '架空线路的弧垂随温度升高而减小。',
    '温度升高导线伸长，弧垂增大。',
    '输电线路',
    '5',
  ),
  fact(
    '电缆线路的电容电流比同电压等级的架空线路大。',
    '电缆线路的电容电流比同电压等级的架空线路小。',
    '电缆芯线与屏蔽层距离近，单位长度电容大。',
    '电缆线路',
    '5',
  ),
  fact(
    '绝缘子用于支持导线并使导线与杆塔绝缘。',
    '绝缘子用于传导电流。',
    '绝缘子同时承受机械荷载和电气绝缘。',
    '输电线路',
    '5',
  ),
  fact(
    '登杆前应检查杆根、杆身和拉线是否牢固。',
    '登杆前无须检查杆根，可直接登杆。',
    '防止倒杆事故，登杆前须核对线路名称并检查杆根。',
    '线路作业',
    '2',
  ),
  fact(
    '特高压交流输电指 1000 kV 及以上电压等级。',
    '特高压交流输电指 500 kV 电压等级。',
    '我国特高压交流为 1000 kV，直流为 ±800 kV 及以上。',
    '输电线路',
    '5',
  ),
]

export const lineChoices: Choice[] = [
  {
    stem: '架空线路的主要组成部分有（　）。',
    right: ['导线', '杆塔', '绝缘子', '金具'],
    wrong: ['电缆终端'],
    analyse: '电缆终端属于电缆线路附件。',
    point: '输电线路',
    category: '5',
  },
  {
    stem: '降低线路损耗的措施有（　）。',
    right: ['提高功率因数', '提高运行电压', '增大导线截面'],
    wrong: ['增加线路长度'],
    analyse: '线损与电流平方和电阻成正比，线路越长电阻越大。',
    point: '输电线路',
    category: '5',
  },
]

// Subjects ---------------------------------------------------------------

export interface SectionTemplate {
  name: string
  /**
   * A function and not a finished list, so the questions are made only when a caller supplies `k`,
   * and one template can serve several specialities with different values.
   */
  make: SectionMaker
}

export interface ChapterTemplate {
  name: string
  sections: SectionTemplate[]
}

export interface SubjectTemplate {
  name: string
  chapters: ChapterTemplate[]
}

/**
 * The record is keyed by `string`, so the compiler does not catch a misspelt key in
 * `subjectsOfSpeciality`; rename a subject in both places. Some makers appear under two subjects,
 * such as `power`, `threePhase` and `safetyDistance`, and return the same questions there when
 * called with the same `k`.
 */
export const subjectTemplates: Record<string, SubjectTemplate> = {
  basics: {
    name: '电工基础',
    chapters: [
      {
        name: '直流电路',
        sections: [
          { name: '欧姆定律', make: ohm },
          { name: '电阻的串联与并联', make: (k) => [...series(k), ...parallel(k), ...circuitCase(k)] },
          { name: '电功与电功率', make: power },
        ],
      },
      {
        name: '交流电路',
        sections: [
          { name: '正弦交流电', make: judgements(acFacts) },
          { name: '三相交流电路', make: threePhase },
        ],
      },
    ],
  },
  safety: {
    name: '电力安全工作规程',
    chapters: [
      {
        name: '保证安全的措施',
        sections: [
          {
            name: '组织措施与技术措施',
            // This section calls the judgements with `k` and the section on tools and switching
            // with `k + 1`. A fact shown true in one is therefore shown false in the other, and
            // changing one offset alone would make them repeat each other.
            make: (k) => [...choices(safetyChoices)(k), ...judgements(safetyFacts)(k)],
          },
        ],
      },
      {
        name: '安全距离与工器具',
        sections: [
          { name: '设备不停电时的安全距离', make: safetyDistance },
          { name: '安全工器具与倒闸操作', make: (k) => judgements(safetyFacts)(k + 1) },
        ],
      },
    ],
  },
  equipment: {
    name: '电气设备',
    chapters: [
      {
        name: '变压器与互感器',
        sections: [
          { name: '变压器原理', make: transformerRatio },
          {
            name: '设备运行常识',
            make: factsAndChoices(equipmentFacts, equipmentChoices),
          },
        ],
      },
      {
        name: '电动机',
        sections: [{ name: '三相异步电动机', make: motorSpeed }],
      },
    ],
  },
  metering: {
    name: '电能计量',
    chapters: [
      {
        name: '电能表',
        sections: [
          { name: '电能表读数与电费', make: meterReading },
          { name: '电功率与电能', make: power },
        ],
      },
    ],
  },
  protection: {
    name: '继电保护',
    chapters: [
      {
        name: '继电保护基础',
        sections: [
          {
            name: '基本要求与原理',
            make: factsAndChoices(protectionFacts, protectionChoices),
          },
        ],
      },
      {
        name: '电流保护',
        sections: [{ name: '三相电路计算', make: threePhase }],
      },
    ],
  },
  lines: {
    name: '输配电线路',
    chapters: [
      {
        name: '架空线路',
        sections: [
          { name: '线路结构', make: factsAndChoices(lineFacts, lineChoices) },
          { name: '线路安全距离', make: safetyDistance },
        ],
      },
    ],
  },
}

/** The subjects of each seeded speciality, in the order of `specialities` of the school seed. */
export const subjectsOfSpeciality: (keyof typeof subjectTemplates)[][] = [
  ['basics', 'safety', 'equipment', 'metering'],
  ['basics', 'metering', 'safety'],
  ['lines', 'safety', 'basics'],
  ['protection', 'equipment', 'basics'],
  ['lines', 'safety', 'equipment'],
  ['equipment', 'basics', 'protection'],
]
