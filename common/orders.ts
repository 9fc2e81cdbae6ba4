// Orders and their payment as the app and the service exchange them, and the
// goods record the purchase page shows.

/** Goods types of orders. */
export const goodsTypes = {
  course: 10,
  /** the question bank of the student's speciality (goods id: the speciality) */
  questionBank: 20,
  /** a line-practice set */
  linePractice: 30,
  /** an open mock paper */
  openPaper: 50,
} as const

/** The buyers a goods shows: its virtual count (set by the school) plus the students who bought it; a missing count is 0. */
export function shownBuyers(
  virtual: number | string | null | undefined,
  bought: number | string | null | undefined,
): number {
  return (Number(virtual) || 0) + (Number(bought) || 0)
}

/** `createOrderRequest`: the goods named, never a price; `source` 2 is the app. */
export interface OrderParams {
  goodsId: number | string
  goodsType: number
  source: number
}

/** `createOrderRequest` of an invitation code's goods: the code besides the goods. */
export interface InviteCodeOrderParams extends OrderParams {
  inviteCodeId: number | string
  uniqueNum: string
}

/** Either order the app makes. */
export type OrderRequest = OrderParams | InviteCodeOrderParams

/** `data` of `createOrderRequest` when something is to be paid: WeChat's app-payment record, signed by the service. */
export interface PaymentRecord {
  appId: string
  partnerId: string
  prepayId: string
  nonceStr: string
  timeStamp: string
  sign: string
}

/** What WeChat's app payment is called with besides `sign`: the payment record
 * under WeChat's own names. The service's signature covers exactly these fields
 * (a type, not an interface, so that it is a record of fields to sign). */
export type WxPayFields = {
  appid: string
  partnerid: string
  prepayid: string
  noncestr: string
  timestamp: string
  /** always "Sign=WXPay" */
  package: string
}

export function wxPayFields(record: PaymentRecord): WxPayFields {
  return {
    appid: record.appId,
    partnerid: record.partnerId,
    prepayid: record.prepayId,
    noncestr: record.nonceStr,
    timestamp: record.timeStamp,
    package: 'Sign=WXPay',
  }
}

/** A row of `getMyOrderListRequest`. */
export interface OrderListRow {
  num: string
  goodsType: number
  goodsPic: string
  goodsName: string
  /** order time as text */
  created: string
  /** amount paid, in yuan */
  orderPrice: number | string
}

/** `data` of `getQuestionBankInfoRequest`: the goods the purchase page shows. */
export interface GoodsRecord {
  id: number
  cover: string
  paperName?: string
  name?: string
  describe?: string
  purchaseNumber?: number
  virtualSaleNumber?: number
  payNum?: number
  /** in yuan */
  price?: number
  salePrice?: number
  /** HTML */
  detail?: string
  /** 1 = the student owns it */
  isPurchase: number
  agreementId?: string | number | null
  agreementName?: string | null
}

/** The WeChat Pay notification of a paid order (sandbox and merchant alike), signed with the merchant key. */
export interface PayNotification {
  return_code: string
  result_code: string
  appid: string
  mch_id: string
  out_trade_no: string
  transaction_id: string
  /** in fen */
  total_fee: number | string
  nonce_str: string
  time_end: string
  sign: string
}
