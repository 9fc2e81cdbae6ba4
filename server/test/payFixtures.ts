import type { PayNotification } from '../../common/orders'
import { signFields } from '../src/services/wechatPay'

// WeChat's side of a payment as the sandbox plays it, written out here apart
// from the service's code so that the tests check it.

/** WeChat's notification that an order was paid in full, signed with the merchant key. */
export function paidNotification(
  order: { num: string; amount: number },
  transaction: string,
  key: string,
): PayNotification {
  const fields = {
    return_code: 'SUCCESS',
    result_code: 'SUCCESS',
    appid: 'wx-sandbox-app',
    mch_id: 'sandbox-mch',
    out_trade_no: order.num,
    transaction_id: transaction,
    total_fee: order.amount,
    nonce_str: 'n1',
    time_end: '20250901100000',
  }
  return { ...fields, sign: signFields(fields, key) }
}
