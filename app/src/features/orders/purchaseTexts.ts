// What the purchase page shows of its goods, by goods type.
import type { GoodsRecord } from '@common/orders'
import { goodsTypes, shownBuyers } from '@common/orders'

/** The title bar: "抢购练习" or "抢购公开卷" for goods with an id; the registered title otherwise. */
export function purchaseTitle(goodsType: number, id: string): string | undefined {
  if (!id) return undefined
  return goodsType === goodsTypes.linePractice ? '抢购练习' : '抢购公开卷'
}

export function detailHeading(goodsType: number, id: string): string {
  if (!id) return '题库详情'
  return goodsType === goodsTypes.linePractice ? '练习详情' : '详情 '
}

/** Buyers: the first non-zero of `purchaseNumber` and `virtualSaleNumber`, plus `payNum`. */
export function buyerCount(goods: GoodsRecord): number {
  return shownBuyers(Number(goods.purchaseNumber) || goods.virtualSaleNumber, goods.payNum)
}

export function goodsPrice(goods: GoodsRecord): number | string {
  return goods.price || goods.salePrice || 0
}

export function goodsTitle(goods: GoodsRecord): string {
  return goods.paperName || goods.name || ''
}

/** The configuration code of the share picture. */
export const shareCodeOf = (goodsType: number): string =>
  goodsType === goodsTypes.openPaper ? 'share_t_02' : 'share_t_01'
