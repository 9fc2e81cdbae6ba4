// Every purchase goes through here: the service makes the order and, when
// something is to be paid, answers WeChat's payment record, which goes to the
// platform's payment facility unchanged. On iPhone the app does not pay
// itself: the operator's payment mini program opens with the payment record
// and, when it comes back saying the order is paid, the screen refreshes.
import { paysThroughMiniProgram } from '@/platform/agent'
import { wxPayFields, type OrderRequest } from '@common/orders'
import { createOrderRequest } from '@/api'
import { payMiniProgramPaid, platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { loadSuccess, showToast } from '@/utils/tool'

/** The operator's payment mini program (build setting VITE_WX_PAY_MINI_PROGRAM). */
export const payMiniProgramId: string = import.meta.env.VITE_WX_PAY_MINI_PROGRAM || 'gh_qyxy_pay'
/** The page shown where WeChat is missing (build setting VITE_WX_MINI_PROGRAM_FALLBACK). */
export const miniProgramFallbackUrl: string =
  import.meta.env.VITE_WX_MINI_PROGRAM_FALLBACK || 'https://weixin.qq.com/'

/** Creates the order and pays it; `paid` runs 1.5 s after "支付成功", never after a failure or a cancel. */
export function wechatPay(params: OrderRequest, paid?: () => void, isInviteCode = false): void {
  void appWechatPay(params, paid, isInviteCode)
}

/** The app's order-and-pay flow. */
export async function appWechatPay(
  params: OrderRequest,
  paid?: () => void,
  isInviteCode = false,
): Promise<void> {
  const answer = await attempt(createOrderRequest(params, isInviteCode))
  if (!answer) return
  const record = answer.data
  if (!record) return loadSuccess('支付成功', paid)
  if (paysThroughMiniProgram()) {
    const back = await appToWxMiniProgram(payMiniProgramId, { ...record })
    if (back === payMiniProgramPaid) loadSuccess('支付成功', paid)
    return
  }
  try {
    await platform.wechat.requestPayment('wxpay', { ...wxPayFields(record), sign: record.sign })
  } catch {
    return showToast('用户取消支付')
  }
  loadSuccess('支付成功', paid)
}

/**
 * Opens a WeChat mini program by its account id (the operator's payment one by
 * default), handing it `extraData`; answers what it hands back when the
 * student returns to the app, undefined when it could not open.
 */
export async function appToWxMiniProgram(
  id: string = payMiniProgramId,
  extraData?: Record<string, unknown>,
): Promise<string | undefined> {
  const services = await platform.wechat.getShareServices().catch(() => [])
  const weixin = services.find((service) => service.id === 'weixin')
  if (!weixin) return undefined
  try {
    const back = await weixin.launchMiniProgram({
      id,
      type: 0,
      webUrl: miniProgramFallbackUrl,
      ...(extraData ? { extraData } : {}),
    })
    platform.log.debug('mini program opened', id)
    return back
  } catch (failure) {
    platform.log.debug('mini program not opened', id, failure)
    return undefined
  }
}
