import { createHmac, randomBytes } from 'node:crypto'
import type { PayNotification, PaymentRecord } from '../../../common/orders'
import type { WechatPayConfig } from '../config'
import { ApiError } from '../envelope'
import { dateTimeText } from './chinaTime'
import { sameText } from './hash'

// WeChat Pay as the service uses it: a prepay id for an order, the signed
// app-payment record the app hands to WeChat, and the check of the payment
// notification. Everything is signed the way WeChat signs (fields sorted by
// name, "k=v" joined by "&", then "&key=" and the merchant key; HMAC-SHA256,
// upper-case hex). The sandbox stands in for WeChat in the demo; it signs
// with the configured key or with a random one made at start.

export const sandboxAppId = 'wx-sandbox-app'
export const sandboxMchId = 'sandbox-mch'

/** The sandbox key of each configuration, made once. */
const sandboxKeys = new WeakMap<WechatPayConfig, string>()

function keyOf(config: WechatPayConfig): string {
  if (config.apiKey) return config.apiKey
  if (!config.sandbox) return ''
  let key = sandboxKeys.get(config)
  if (!key) {
    key = randomBytes(32).toString('hex')
    sandboxKeys.set(config, key)
  }
  return key
}

/** WeChat's signature of the fields (the `sign` field itself and empty values left out). */
export function signFields(fields: Record<string, unknown>, key: string): string {
  const text = Object.keys(fields)
    .filter(
      (name) => name !== 'sign' && fields[name] !== undefined && fields[name] !== null && fields[name] !== '',
    )
    .sort()
    .map((name) => `${name}=${String(fields[name])}`)
    .join('&')
  return createHmac('sha256', key).update(`${text}&key=${key}`, 'utf8').digest('hex').toUpperCase()
}

export interface WechatPay {
  /** A prepay id for an order of `amount` fen; refused while no payment is set up. */
  prepay(orderNum: string, amount: number): string
  /** The signed record the app hands to WeChat for the prepay id. */
  paymentRecord(prepayId: string, nowMs: number): PaymentRecord
  /** Whether the notification carries a valid signature. */
  verify(notification: Record<string, unknown>): boolean
  /** The sandbox's notification of a payment (signed as WeChat would). */
  sandboxNotification(order: { num: string; amount: number }, nowMs: number): PayNotification
}

export function wechatPayOf(config: WechatPayConfig): WechatPay {
  const appId = config.appId || (config.sandbox ? sandboxAppId : '')
  const mchId = config.mchId || (config.sandbox ? sandboxMchId : '')
  const nonce = () => randomBytes(16).toString('hex')

  return {
    prepay() {
      // a merchant of its own places the order at WeChat; until that is set up only the sandbox pays
      if (!config.sandbox) throw new ApiError('支付暂未开通')
      return `sandbox_${randomBytes(24).toString('hex')}`
    },
    paymentRecord(prepayId, nowMs) {
      const record = {
        appid: appId,
        partnerid: mchId,
        prepayid: prepayId,
        noncestr: nonce(),
        timestamp: String(Math.floor(nowMs / 1000)),
        package: 'Sign=WXPay',
      }
      return {
        appId: record.appid,
        partnerId: record.partnerid,
        prepayId: record.prepayid,
        nonceStr: record.noncestr,
        timeStamp: record.timestamp,
        sign: signFields(record, keyOf(config)),
      }
    },
    verify(notification) {
      const key = keyOf(config)
      const sign = notification.sign
      if (!key || typeof sign !== 'string' || !sign) return false
      return sameText(signFields(notification, key), sign)
    },
    sandboxNotification(order, nowMs) {
      if (!config.sandbox) throw new ApiError('支付沙盒未开启', 404)
      // WeChat's yyyyMMddHHmmss on the school's clock
      const time = dateTimeText(nowMs).replace(/\D/g, '')
      const fields = {
        return_code: 'SUCCESS',
        result_code: 'SUCCESS',
        appid: appId,
        mch_id: mchId,
        out_trade_no: order.num,
        transaction_id: `sandbox${randomBytes(12).toString('hex')}`,
        total_fee: order.amount,
        nonce_str: nonce(),
        time_end: time,
      }
      return { ...fields, sign: signFields(fields, keyOf(config)) }
    },
  }
}
