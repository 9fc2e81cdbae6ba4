import { describe, expect, it } from 'vitest'
import { demoSection, paperOfType, start } from './engineFixtures'
import { demo, service, useDemoService } from './fileService'

// Which questions each moduleId holds.

useDemoService()

const rowsOf = async (ids: string[]) => {
  const rows = await service.db.selectFrom('topic').selectAll().where('id', 'in', ids.map(Number)).execute()
  const byId = new Map(rows.map((r) => [String(r.id), r]))
  return ids.map((id) => byId.get(id)!)
}

const questionIds = async (where: (q: ReturnType<typeof base>) => ReturnType<typeof base>) =>
  (await where(base()).execute()).map((r) => String(r.id))
const base = () => service.db.selectFrom('topic').select('id').where('type', '<>', 5).orderBy('sort')

const paperQuestions = async (paperId: number) =>
  (
    await service.db
      .selectFrom('paper_topic')
      .innerJoin('topic', 'topic.id', 'paper_topic.topic_id')
      .select('topic.id')
      .where('paper_id', '=', paperId)
      .orderBy('paper_topic.sort')
      .execute()
  ).map((r) => String(r.id))

describe('the question set of each moduleId', () => {
  it('should hold the questions of a section, or of every section of a chapter', async () => {
    const { sectionId } = await demoSection(service)
    const chapter = await service.db
      .selectFrom('chapter')
      .select('parent_id')
      .where('id', '=', sectionId)
      .executeTakeFirstOrThrow()
    const sections = (
      await service.db.selectFrom('chapter').select('id').where('parent_id', '=', chapter.parent_id).execute()
    ).map((s) => s.id)
    for (const moduleId of [31, 35]) {
      const run = await start(demo, { moduleId, chapterId: sectionId })
      expect(run.topics.map((t) => t.id)).toEqual(
        await questionIds((q) => q.where('chapter_id', '=', sectionId)),
      )
      const whole = await start(demo, { moduleId, chapterId: chapter.parent_id })
      const rows = await rowsOf(whole.topics.map((t) => t.id))
      expect(new Set(rows.map((r) => r.chapter_id))).toEqual(new Set(sections))
    }
  })

  it('should hold a subject, the whole bank, shuffled, and draw a smaller daily set', async () => {
    const { subjectId } = await demoSection(service)
    const demoRow = await service.db
      .selectFrom('student')
      .select('speciality_id')
      .where('id', '=', demo.id)
      .executeTakeFirstOrThrow()
    const subject = await questionIds((q) => q.where('subject_id', '=', subjectId))
    const bank = await questionIds((q) =>
      q.where('channel', '=', 30).where('speciality_id', '=', demoRow.speciality_id),
    )
    const questionsOf = async (body: Record<string, unknown>) =>
      (await rowsOf((await start(demo, body)).topics.map((t) => t.id)))
        .filter((r) => r.type !== 5)
        .map((r) => String(r.id))

    const wholeSubject = await questionsOf({ moduleId: 36, specialityId: subjectId })
    expect([...wholeSubject].sort()).toEqual([...subject].sort())
    const wholeBank = await questionsOf({ moduleId: 37 })
    expect([...wholeBank].sort()).toEqual([...bank].sort())
    expect(wholeBank).not.toEqual(bank)

    const daily = await questionsOf({ moduleId: 32, specialityId: subjectId })
    expect(daily.length).toBeGreaterThanOrEqual(20)
    expect(daily.length).toBeLessThan(subject.length)
    expect(daily.every((id) => subject.includes(id))).toBe(true)
    const dailyBank = await questionsOf({ moduleId: 33 })
    expect(dailyBank.length).toBeLessThan(25)
    expect(dailyBank.every((id) => bank.includes(id))).toBe(true)
  })

  it('should hold the channels: culture, one kind of it, current affairs shuffled', async () => {
    const culture = await start(demo, { moduleId: 41 })
    expect(culture.topics.map((t) => t.id)).toEqual(await questionIds((q) => q.where('channel', '=', 40)))
    const judgements = await start(demo, { moduleId: 42, topicType: '3' })
    expect(judgements.topics.length).toBeGreaterThan(5)
    expect(judgements.topics.every((t) => t.type === 3)).toBe(true)
    const affairs = await start(demo, { moduleId: 62 })
    expect(affairs.topics.map((t) => t.id).sort()).toEqual(
      (await questionIds((q) => q.where('channel', '=', 60))).sort(),
    )
  })

  it('should hold a paper in its own order', async () => {
    for (const [moduleId, paperType] of [
      [43, 40],
      [61, 60],
      [14, 14],
      [71, 70],
    ]) {
      const paperId = await paperOfType(service, paperType)
      const run = await start(demo, { moduleId, paperId })
      expect(run.topics.map((t) => t.id)).toEqual(await paperQuestions(paperId))
      expect(run.paperId).toBe(paperId)
    }
  })

  it('should hold the questions sharing an exam point with one question, that question first', async () => {
    const { sectionId } = await demoSection(service)
    const [topicId] = await questionIds((q) => q.where('chapter_id', '=', sectionId))
    const run = await start(demo, { moduleId: 100, topicId })
    expect(run.topics[0].id).toBe(topicId)
    expect(run.topics.length).toBeGreaterThan(1)
    const own = await service.db
      .selectFrom('topic_point_type')
      .select('point_type_id')
      .where('topic_id', '=', Number(topicId))
      .execute()
    const points = own.map((p) => p.point_type_id)
    for (const t of run.topics.filter((r) => r.type !== 5)) {
      const shared = await service.db
        .selectFrom('topic_point_type')
        .select('point_type_id')
        .where('topic_id', '=', Number(t.id))
        .where('point_type_id', 'in', points)
        .execute()
      expect(shared.length).toBeGreaterThan(0)
    }
  })
})
