import { Module } from '../../../common/modules'
import { goodsTypes } from '../../../common/orders'
import type { Db } from '../db/connect'
import { ApiError } from '../envelope'
import { lockedOnPaper, paperById, paperTakers, type PaperRow } from '../repos/papers'
import type { StudentRow } from '../repos/students'
import { paperStatusAt } from './paperSchedule'
import { hasPurchased } from './purchases'

// Who may sit which paper: the paper of the right channel, an internal paper
// while it is open and only for the students it names, bought papers bought,
// and no new attempt after a hand-in by force.

/** The paper type each exam or paper moduleId sits. */
const paperTypeOfModule: Record<number, number> = {
  10: 10,
  20: 20,
  14: 14,
  15: 15,
  43: 40,
  50: 50,
  61: 60,
  70: 70,
  71: 70,
}

export async function paperOfModule(db: Db, moduleId: number, paperId: number): Promise<PaperRow> {
  const paper = await paperById(db, paperId)
  if (!paper || paper.is_release !== 1 || paper.paper_type !== paperTypeOfModule[moduleId]) {
    throw new ApiError('试卷不存在')
  }
  return paper
}

/** Refuses a student the paper's list or its state does not admit. */
export async function checkTakePaper(
  db: Db,
  student: StudentRow,
  paper: PaperRow,
  now: number,
): Promise<void> {
  const status = paperStatusAt(paper, now)
  if (status === 1) throw new ApiError('考试尚未开始')
  if (status === 3) throw new ApiError('考试已结束')
  const takers = await paperTakers(db, paper.id)
  if (takers.length > 0 && !takers.includes(student.mobile ?? '')) {
    throw new ApiError('您不在本次考试的名单中，无法参加考试')
  }
}

const forcedOut = (): ApiError => new ApiError('您已被强制交卷，无法再次考试')

/** Refuses what `checkTakePaper` refuses, and a student once handed in by force on the paper. */
export async function checkSitPaper(
  db: Db,
  student: StudentRow,
  paper: PaperRow,
  now: number,
): Promise<void> {
  await checkTakePaper(db, student, paper, now)
  if (await lockedOnPaper(db, student.id, paper.id)) throw forcedOut()
}

export async function admitToPaper(
  db: Db,
  student: StudentRow,
  moduleId: number,
  paper: PaperRow,
  now: number,
): Promise<void> {
  await checkTakePaper(db, student, paper, now)
  if (
    moduleId === Module.aptitudePaper &&
    !(await hasPurchased(db, student.id, goodsTypes.linePractice, paper.id))
  ) {
    throw new ApiError('请先购买该试卷')
  }
  if (moduleId === Module.openMock && !(await hasPurchased(db, student.id, goodsTypes.openPaper, paper.id))) {
    throw new ApiError('请先购买该试卷')
  }
  if (moduleId !== Module.affairsPaperPractice && (await lockedOnPaper(db, student.id, paper.id)))
    throw forcedOut()
}
