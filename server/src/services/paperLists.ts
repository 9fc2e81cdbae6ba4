/*
 * Builds the paged paper lists that students pick from, one function per kind of list. Each
 * function reads one page of papers through `page`, then fetches the figures for just the ids on
 * that page and joins them to the rows by paper id. Lists of papers that must be bought take their
 * figures from `boughtFigures`, the others from `paperTakerCounts`. A paper without a figure shows
 * 0, so a missing count never drops a row.
 */
import { goodsTypes } from '../../../common/orders'
import type {
  AffairsPaperRow,
  CulturePaperRow,
  InternalPaperRow,
  LinePaperRow,
  OpenPaperRow,
} from '../../../common/exam'
import type { Paged } from '../../../common/wire'
import type { AppContext } from '../context'
import { pageOf } from '../repos/catalog'
import { ownHandInCounts, pagePapers, paperTakerCounts, type PaperRow } from '../repos/papers'
import { buyerCounts } from '../repos/purchases'
import { purchasedAmong } from './purchases'
import type { Address } from './topicViews'
import { paperStatusAt } from './paperSchedule'

// The paper lists of the channels. "人已答题" counts the students who
// answered a paper or handed it in; the bought papers show how often the
// student sat them.

interface Page {
  pageNo: number
  pageSize: number
}

/**
 * The query is spread last, so a field it carries wins over the arguments before it. This is also
 * how a `specialityId` reaches `pagePapers`. The callers here leave `releasedOnly` at its default.
 */
async function page(
  ctx: AppContext,
  paperType: number,
  query: Page & { specialityId?: number },
  releasedOnly = true,
): Promise<{ rows: PaperRow[]; total: number; ids: number[] }> {
  const { rows, total } = await pagePapers(ctx.db, { paperType, releasedOnly, ...query })
  return { rows, total, ids: rows.map((r) => r.id) }
}

/**
 * The type 40 is the one `paperTypeOfModule` expects for moduleId 43; a different number here
 * would list papers that `paperOfModule` then refuses.
 */
export async function culturePapers(ctx: AppContext, query: Page): Promise<Paged<CulturePaperRow>> {
  const { rows, total, ids } = await page(ctx, 40, query)
  const takers = await paperTakerCounts(ctx.db, ids)
  return pageOf(
    rows.map((p) => ({ id: p.id, name: p.name, examNumber: takers.get(p.id) ?? 0 })),
    total,
    query,
  )
}

export async function affairsPapers(ctx: AppContext, query: Page): Promise<Paged<AffairsPaperRow>> {
  const { rows, total, ids } = await page(ctx, 60, query)
  const takers = await paperTakerCounts(ctx.db, ids)
  return pageOf(
    rows.map((p) => ({ id: p.id, name: p.name, answerNum: takers.get(p.id) ?? 0 })),
    total,
    query,
  )
}

/**
 * Runs the three lookups side by side and returns a function from paper id to its figures, which
 * callers spread into their rows. If one lookup fails, the whole list fails.
 */
async function boughtFigures(ctx: AppContext, studentId: number, goodsType: number, ids: number[]) {
  const [bought, buyers, own] = await Promise.all([
    purchasedAmong(ctx.db, studentId, goodsType, ids),
    buyerCounts(ctx.db, goodsType, ids),
    ownHandInCounts(ctx.db, studentId, ids),
  ])
  // `isPurchase` is 1 for bought and 2 for not bought, never 0. With paper 7 bought, three buyers
  // and no own hand-in, `figures(7)` gives 1, 3 and 0; a paper found in none of the results gives
  // 2, 0 and 0.
  return (id: number) => ({
    isPurchase: bought.has(id) ? 1 : 2,
    payNum: buyers.get(id) ?? 0,
    examNumber: own.get(id) ?? 0,
  })
}

export async function openPapers(
  ctx: AppContext,
  studentId: number,
  query: Page & { specialityId?: number },
  address: Address,
): Promise<Paged<OpenPaperRow>> {
  const { rows, total, ids } = await page(ctx, 70, query)
  // The goods type must stay the one `admitToPaper` checks for the open mock, or a paper could
  // show as bought and still be refused.
  const figures = await boughtFigures(ctx, studentId, goodsTypes.openPaper, ids)
  return pageOf(
    rows.map((p) => ({
      id: p.id,
      cover: address(p.cover),
      paperName: p.name,
      purchaseNumber: p.virtual_sale_number,
      price: p.price,
      tryDuration: p.try_duration,
      tryStandard: p.try_standard,
      ...figures(p.id),
    })),
    total,
    query,
  )
}

export async function linePapers(
  ctx: AppContext,
  studentId: number,
  query: Page,
  address: Address,
): Promise<Paged<LinePaperRow>> {
  const { rows, total, ids } = await page(ctx, 50, query)
  // Line papers are sold as `linePractice` goods, the type `admitToPaper` asks for with
  // `Module.aptitudePaper`.
  const figures = await boughtFigures(ctx, studentId, goodsTypes.linePractice, ids)
  return pageOf(
    rows.map((p) => ({
      id: p.id,
      cover: address(p.cover),
      name: p.name,
      analysisDescribe: p.analysis_describe,
      virtualSaleNumber: p.virtual_sale_number,
      salePrice: p.price,
      ...figures(p.id),
    })),
    total,
    query,
  )
}

export async function internalPapers(
  ctx: AppContext,
  query: Page & { paperType: number },
): Promise<Paged<InternalPaperRow>> {
  // The caller chooses the paper type. The status is worked out on reading: a paper with only a
  // start time of 1000 is 1 at 999 and 2 from 1000 on.
  const { rows, total, ids } = await page(ctx, query.paperType, query)
  const takers = await paperTakerCounts(ctx.db, ids)
  return pageOf(
    rows.map((p) => ({
      id: p.id,
      paperName: p.name,
      examNumber: takers.get(p.id) ?? 0,
      paperStatus: paperStatusAt(p, ctx.now()),
    })),
    total,
    query,
  )
}
