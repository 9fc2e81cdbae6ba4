/*
 * Turns one page of a student's saved topics into list entries. The module number decides book and
 * family, one query yields the rows and total, and a second fetches those rows' options, joined by
 * topic id.
 */
import { SetDigit } from '../../../common/modules'
import type { TopicListEntry } from '../../../common/exam'
import type { Paged } from '../../../common/wire'
import type { AppContext } from '../context'
import { pageBook } from '../repos/bookLists'
import { pageOf } from '../repos/catalog'
import { optionsOf } from '../repos/topics'
import { bookFamily, Channel } from './modules'
import { dueFirst } from '../repos/reviewSchedule'
import { optionView, addressedHtml, type Address } from './topicViews'

/** The wrong book (set ending in 9) or the collection (ending in 8) of a channel, one page. */
export async function bookList(
  ctx: AppContext,
  studentId: number,
  input: { moduleId: number; specialityId?: number; pageNo: number; pageSize: number },
  address: Address,
): Promise<Paged<TopicListEntry & { wrongAnswer?: string }>> {
  // Any last digit but 9 counts as the collection here: 359 gives true, 358 false.
  const wrong = input.moduleId % 10 === 9
  const family = bookFamily(input.moduleId, wrong ? SetDigit.wrongBook : SetDigit.collection)
  // `specialityId` is matched against the subject column in the bank family; 0 still narrows, only
  // undefined doesn't.
  const { rows, total } = await pageBook(ctx.db, {
    book: wrong ? 'wrong_book' : 'collection',
    studentId,
    family,
    narrow:
      input.specialityId === undefined
        ? undefined
        : { column: family === Channel.bank ? 'subject_id' : 'speciality_id', id: input.specialityId },
    pageNo: input.pageNo,
    pageSize: input.pageSize,
    firstTerms: wrong ? dueFirst(ctx.now()) : undefined,
  })
  const options = await optionsOf(
    ctx.db,
    rows.map((r) => r.id),
  )
  // A topic without options gets an empty list; collection entries lack the `wrongAnswer` key
  // altogether.
  const records = rows.map((r) => ({
    topicId: String(r.id),
    type: r.type,
    topicName: addressedHtml(address, r.topic_name),
    topicOptionList: (options.get(r.id) ?? []).map((o) => optionView(address, o, false)),
    ...(wrong ? { wrongAnswer: r.wrong_answer } : {}),
  }))
  return pageOf(records, total, input)
}
