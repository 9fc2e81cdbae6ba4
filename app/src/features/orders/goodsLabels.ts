// The goods-type label of an order row and its colour; other types show none.
import { goodsTypes } from '@common/orders'
import { themeColor } from '@/constants/theme'

const labels: Record<number, { text: string; color: string }> = {
  [goodsTypes.course]: { text: '课程', color: '#FD5F00' },
  [goodsTypes.questionBank]: { text: '题库练习', color: '#DF3E3E' },
  [goodsTypes.linePractice]: { text: '行测练习', color: '#DF3E3E' },
  [goodsTypes.openPaper]: { text: '公开卷', color: themeColor },
}

export function goodsLabel(goodsType: unknown): { text: string; color: string } | undefined {
  return labels[Number(goodsType)]
}
