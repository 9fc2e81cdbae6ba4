import { Channel } from '../../../common/modules'
import { goodsTypes } from '../../../common/orders'
import type { GoodsRecord } from '../../../common/orders'
import type { AppContext } from '../context'
import { agreementInSlot } from '../repos/catalog'
import { courseById } from '../repos/courses'
import { questionBankGoods } from '../repos/orders'
import { paperById } from '../repos/papers'
import { buyerCounts } from '../repos/purchases'
import { holdsGoods } from './purchases'
import type { Address } from './topicViews'

// What can be bought and at which price: the service's own records, never
// what a client says. Open papers and line-practice sets are released papers
// of their channel; the question bank of a speciality has a goods record.

export interface Goods {
  goodsType: number
  goodsId: number
  name: string
  /** picture path on this service or full address */
  cover: string
  describe: string
  detail: string
  /** in yuan */
  price: number
  virtualSaleNumber: number
}

/** Paper channel of the goods types that are papers. */
const paperChannelOf: Record<number, number> = {
  [goodsTypes.openPaper]: Channel.open,
  [goodsTypes.linePractice]: Channel.aptitude,
}

export async function findGoods(
  ctx: Pick<AppContext, 'db'>,
  goodsType: number,
  goodsId: number,
): Promise<Goods | undefined> {
  if (goodsType === goodsTypes.questionBank) {
    const bank = await questionBankGoods(ctx.db, goodsId)
    if (!bank) return undefined
    return {
      goodsType,
      goodsId,
      name: bank.name,
      cover: bank.cover,
      describe: bank.describe,
      detail: bank.detail,
      price: bank.price,
      virtualSaleNumber: bank.virtual_sale_number,
    }
  }
  if (goodsType === goodsTypes.course) {
    // only paid courses are sold; trials are free and activities are given
    const course = await courseById(ctx.db, goodsId)
    if (!course || course.sale_type !== 1) return undefined
    return {
      goodsType,
      goodsId,
      name: course.name,
      cover: course.cover,
      describe: course.describe,
      detail: course.detail,
      price: course.sale_price,
      virtualSaleNumber: course.virtual_buy_number,
    }
  }
  const channel = paperChannelOf[goodsType]
  if (channel === undefined) return undefined
  const paper = await paperById(ctx.db, goodsId)
  if (!paper || paper.paper_type !== channel || paper.is_release !== 1) return undefined
  return {
    goodsType,
    goodsId,
    name: paper.name,
    cover: paper.cover,
    describe: paper.analysis_describe,
    detail: '',
    price: paper.price,
    virtualSaleNumber: paper.virtual_sale_number,
  }
}

/** The goods as the purchase page shows them, with the student's ownership and the purchase agreement. */
export async function goodsRecord(
  ctx: AppContext,
  studentId: number,
  goods: Goods,
  address: Address,
): Promise<GoodsRecord> {
  const [owned, buyers, agreement] = await Promise.all([
    holdsGoods(ctx.db, studentId, goods.goodsType, goods.goodsId, ctx.now()),
    buyerCounts(ctx.db, goods.goodsType, [goods.goodsId]),
    agreementInSlot(ctx.db, 'pay'),
  ])
  const title = goods.goodsType === goodsTypes.linePractice ? { name: goods.name } : { paperName: goods.name }
  const price =
    goods.goodsType === goodsTypes.linePractice ? { salePrice: goods.price } : { price: goods.price }
  return {
    id: goods.goodsId,
    cover: goods.cover ? address(goods.cover) : '',
    ...title,
    describe: goods.describe,
    purchaseNumber: goods.virtualSaleNumber,
    payNum: buyers.get(goods.goodsId) ?? 0,
    ...price,
    detail: goods.detail,
    isPurchase: owned ? 1 : 2,
    agreementId: agreement?.id ?? null,
    agreementName: agreement?.name ?? null,
  }
}
