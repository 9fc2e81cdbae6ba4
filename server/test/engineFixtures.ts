/*
 * Wraps the test service so that a test can act as a student and read the truth from the database
 * beside it. demoStudent and otherStudent both end in as, which binds a token to post and get. The
 * query helpers pick sections, papers and option ids in a fixed order, so repeated calls agree
 * while the data stays the same. start, commit and finish then take a run through its life, each
 * working on the RunAnswer that start returned.
 */
import type { ExamResult, RunAnswer } from '../../common/exam'
import type { Envelope } from '../../common/wire'
import { issueToken } from '../src/repos/tokens'
import type { TestService } from './helper'

// What the engine tests share: logged-in students, the demo student's bank,
// and right or wrong answers read straight from the question bank.

export interface Student {
  /**
   * The row id in the student table, for direct database checks. Requests identify the student by
   * the token alone.
   */
  id: number
  token: string
  post<T = unknown>(path: string, body?: unknown): Promise<Envelope<T>>
  get<T = unknown>(path: string, query?: Record<string, string>): Promise<Envelope<T>>
}

/**
 * Builds the authorization headers once and puts /api before each path, so the paths used in tests
 * leave that prefix out.
 */
function as(service: TestService, id: number, token: string): Student {
  const headers = service.auth(token)
  return {
    id,
    token,
    post: (path, body = {}) => service.post(`/api${path}`, body, headers),
    get: (path, query = {}) => service.get(`/api${path}`, query, headers),
  }
}

/**
 * The token comes from login and the id from the row with demoMobile, so both must belong to the
 * same student.
 */
export async function demoStudent(service: TestService): Promise<Student> {
  const token = await service.login()
  const row = await service.db
    .selectFrom('student')
    .select('id')
    .where('mobile', '=', service.config.demoMobile)
    .executeTakeFirstOrThrow()
  return as(service, row.id, token)
}

/**
 * Shared by all calls in this module, so that each further student gets another name and default
 * mobile. The first call gives 1000 + 1, hence the ending 1001.
 */
let serial = 0

/** A further student of the demo speciality (no purchases), logged in. */
export async function otherStudent(service: TestService, mobile?: string): Promise<Student> {
  serial++
  // The new student copies speciality, school and degree from the demo student, so what is offered
  // by those fields matches and only purchases and history differ.
  const demo = await service.db
    .selectFrom('student')
    .select(['speciality_id', 'school_id', 'degree'])
    .where('mobile', '=', service.config.demoMobile)
    .executeTakeFirstOrThrow()
  const { id } = await service.db
    .insertInto('student')
    .values({
      mobile: mobile ?? `1390000${String(1000 + serial).slice(-4)}`,
      name: `学员${serial}`,
      password_hash: null,
      speciality_id: demo.speciality_id,
      school_id: demo.school_id,
      degree: demo.degree,
      created_at: service.clock.now,
      updated_at: service.clock.now,
    })
    .returning('id')
    .executeTakeFirstOrThrow()
  // The student has no password, so the token is issued directly instead of through a login. Its
  // term is 30 * 24 * 3600 = 2,592,000 seconds, counted from the service's own clock.
  const token = await issueToken(service.db, id, service.clock.now, 30 * 24 * 3600)
  return as(service, id, token)
}

/** The option ids of a question that make its correct answer (or a wrong one), as an answer string. */
export async function answerOf(
  service: TestService,
  topicId: number | string,
  right = true,
): Promise<string> {
  const options = await service.db
    .selectFrom('topic_option')
    .select(['id', 'is_right'])
    .where('topic_id', '=', Number(topicId))
    .orderBy('sort')
    .execute()
  // With options 11, 12 and 13 of which 11 and 13 are right, the right answer is 11,13 and the
  // wrong one is 12. A wrong answer is always a single option, so the question must have at least
  // one that is not right.
  const chosen = right ? options.filter((o) => o.is_right === 1) : [options.find((o) => o.is_right === 0)!]
  return chosen.map((o) => o.id).join(',')
}

/** The first section (and its subject) of the demo speciality's bank. */
/** A student's counters of one question (zero before his first answer). */
export async function answerCounters(
  service: TestService,
  studentId: number,
  topicId: string,
): Promise<{ answered: number; wrong: number }> {
  const row = await service.db
    .selectFrom('topic_stat')
    .selectAll()
    .where('student_id', '=', studentId)
    .where('topic_id', '=', Number(topicId))
    .executeTakeFirst()
  // A question the student has not answered may have no topic_stat row, and both counters then
  // read as zero.
  return { answered: row?.answered_num ?? 0, wrong: row?.wrong_num ?? 0 }
}

/** The sections of the demo speciality's bank, in the order of the chapter list. */
function demoSections(service: TestService) {
  // Returns the query unexecuted, so callers choose between the first row and all of them. The
  // parent_id condition leaves out top-level chapters.
  return service.db
    .selectFrom('chapter')
    .innerJoin('subject', 'subject.id', 'chapter.subject_id')
    .innerJoin('student', 'student.speciality_id', 'subject.speciality_id')
    .select(['chapter.id', 'chapter.subject_id'])
    .where('student.mobile', '=', service.config.demoMobile)
    .where('chapter.parent_id', '<>', 0)
    .orderBy('subject.sort')
    .orderBy('chapter.id')
}

export async function demoSection(service: TestService): Promise<{ subjectId: number; sectionId: number }> {
  const row = await demoSections(service).executeTakeFirstOrThrow()
  return { subjectId: row.subject_id, sectionId: row.id }
}

/** The first section of the demo bank's first subject, and the first of another subject. */
export async function sectionsOfTwoSubjects(
  service: TestService,
): Promise<{ subjectId: number; sectionId: number }[]> {
  const rows = await demoSections(service).execute()
  // Rows come sorted by subject, so this is the first section after those of the first subject.
  // The bank needs sections in at least two subjects.
  const other = rows.find((row) => row.subject_id !== rows[0].subject_id)!
  return [rows[0], other].map((row) => ({ subjectId: row.subject_id, sectionId: row.id }))
}

/** A section whose questions include a material stem. */
export async function materialSection(service: TestService): Promise<number> {
  const row = await service.db
    .selectFrom('topic')
    .innerJoin('student', 'student.speciality_id', 'topic.speciality_id')
    .select('topic.chapter_id')
    .where('student.mobile', '=', service.config.demoMobile)
    .where('topic.channel', '=', 30)
    .where('topic.type', '=', 5)
    .orderBy('topic.id')
    .executeTakeFirstOrThrow()
  return row.chapter_id
}

/**
 * Papers with rows in paper_taker are left out, so the one found is not bound to a list of takers.
 * Among the rest the lowest id wins, which gives repeated calls the same paper.
 */
export async function paperOfType(service: TestService, paperType: number, status = 2): Promise<number> {
  const row = await service.db
    .selectFrom('paper')
    .select('id')
    .where('paper_type', '=', paperType)
    .where('paper_status', '=', status)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb.selectFrom('paper_taker').select('mobile').whereRef('paper_taker.paper_id', '=', 'paper.id'),
        ),
      ),
    )
    .orderBy('id')
    .executeTakeFirstOrThrow()
  return row.id
}

/**
 * Failures arrive as a code inside the envelope and do not reject the promise. Throwing here stops
 * a test at the failed start and not later on missing data.
 */
export async function start(student: Student, body: Record<string, unknown>): Promise<RunAnswer> {
  const answer = await student.post<RunAnswer>('/lmexam/app/exam/startExam', body)
  if (answer.code !== 200) throw new Error(`start failed: ${answer.msg}`)
  return answer.data
}

/** A practice run (moduleId 35) of the first section of the demo bank. */
export async function sectionRun(service: TestService, student: Student): Promise<RunAnswer> {
  const { sectionId } = await demoSection(service)
  return start(student, { moduleId: '35', chapterId: String(sectionId) })
}

export const commitPath = '/lmexam/app/exam/commitQuestion'
export const finishPath = '/lmexam/app/exam/finishExam'
export const batchPath = '/lmexam/app/exam/batchCommit'

/**
 * Returns the envelope unchecked, because many tests expect a refusal. needExtra and realCommit
 * get the same flag, and chosenAt is left out of the body altogether when it is not given.
 */
export async function commit(
  student: Student,
  run: RunAnswer,
  topicId: string,
  answer: string,
  real: boolean,
  chosenAt?: number,
): Promise<Envelope> {
  const flag = real ? 1 : 2
  return student.post(commitPath, {
    moduleId: String(run.moduleId),
    answerCardId: run.answerCardId,
    topicId,
    answer,
    needExtra: flag,
    realCommit: flag,
    ...(chosenAt === undefined ? {} : { chosenAt }),
  })
}

/**
 * Sends only the ids of the run, so scoring rests on answers saved earlier. A hand-in through
 * batchPath carries the answers in its body.
 */
export async function finish(student: Student, run: RunAnswer): Promise<Envelope<ExamResult>> {
  return student.post<ExamResult>(finishPath, {
    moduleId: String(run.moduleId),
    answerCardId: run.answerCardId,
  })
}
