// WeChat in the browser: a sandbox that asks the student what WeChat would
// have answered and tells the service's sandbox endpoints. Every prompt says
// plainly that it is the sandbox.
import { h, ref, type VNode } from 'vue'
import type { DialogOptions } from 'vant/es/dialog/types'
import { wechatDefaultName } from '@common/accountTexts'
import { baseUrl } from '@/config'
import {
  payMiniProgramPaid,
  type Http,
  type KeyValueStore,
  type WeChat,
  type WxPhoneNumberAnswer,
} from '../types'
import type { WebUI } from './ui'

export const sandboxLabel = '微信沙盒'
export const paySandboxLabel = '微信支付沙盒'
export const payMiniProgramLabel = '微信沙盒·支付小程序'

/** The dialog's message as a render function. */
type DialogMessage = Exclude<DialogOptions['message'], string | undefined>

/**
 * `value` is shared with the caller: the render function reads it and each keystroke writes it
 * back. Callers pass a `ref`, so typing redraws the field, and the text can still be read after
 * the dialog has closed.
 */
function inputMessage(note: string, value: { value: string }, inputType: string, placeholder: string) {
  const render = (): VNode =>
    h('div', { class: 'qy-wechat-sandbox' }, [
      h('p', { style: 'margin:0 0 8px;color:#888;font-size:12px' }, `${sandboxLabel}：${note}`),
      h('input', {
        value: value.value,
        type: inputType,
        placeholder,
        style:
          'width:100%;box-sizing:border-box;padding:8px;border:1px solid #ddd;border-radius:4px;font-size:15px',
        onInput: (event: Event) => (value.value = (event.target as HTMLInputElement).value),
      }),
    ])
  // The cast only satisfies the type checker; the dialog receives the function itself.
  return render as unknown as DialogMessage
}

/** The payment sheet's message: what is paid, and that nothing real is. */
function paymentMessage(goodsName: string, amount: string): DialogMessage {
  // `amount` is printed as the order endpoint gave it, without conversion: "9.90" shows as ￥9.90.
  const render = (): VNode =>
    h('div', { class: 'qy-wechat-pay-sandbox' }, [
      h('p', { style: 'margin:0 0 8px;color:#888;font-size:12px' }, `${paySandboxLabel}：不会产生真实扣款`),
      h('p', { style: 'margin:0 0 4px;color:#333' }, goodsName),
      h('p', { style: 'margin:0;font-size:26px;font-weight:600;color:#111' }, `￥${amount}`),
    ])
  return render as unknown as DialogMessage
}

/** `store` holds the login the sandbox's payment endpoints ask for. */
export function createWebWeChat(http: Http, ui: WebUI, store?: KeyValueStore): WeChat {
  /** Whether the student allowed it; a prompt that could not be shown counts as refused. */
  function ask(
    title: string,
    message: DialogMessage,
    beforeConfirm?: () => boolean,
    buttons: { confirm: string; cancel: string } = { confirm: '允许', cancel: '拒绝' },
  ): Promise<boolean> {
    return new Promise((resolve) =>
      ui.withVant((vant) => {
        if (!vant) return resolve(false)
        vant
          .showConfirmDialog({
            title,
            message,
            confirmButtonText: buttons.confirm,
            cancelButtonText: buttons.cancel,
            confirmButtonColor: '#07C160',
            teleport: ui.popupHost(),
            beforeClose: (action) => action !== 'confirm' || !beforeConfirm || beforeConfirm(),
          })
          .then(
            () => resolve(true),
            () => resolve(false),
          )
      }),
    )
  }

  /** A sandbox note, shown as long as a Vant toast stays by default. */
  const note = (title: string) => ui.toast({ title, icon: 'none', duration: 2000 })

  /** Posts to a sandbox endpoint and yields the envelope's `data.code`. */
  async function sandboxCode(path: string, body: object): Promise<string> {
    const response = await http.request({ method: 'POST', url: `${baseUrl}${path}`, headers: {}, body })
    const envelope = response.body as { code?: number; msg?: string; data?: { code?: string } } | undefined
    const code = envelope?.code === 200 ? envelope.data?.code : undefined
    if (!code) throw { errMsg: `${sandboxLabel}：${envelope?.msg || '没有拿到授权码'}` }
    return code
  }

  /** The login token header, as the request layer sends it. */
  function loginHeaders(): Record<string, string> {
    const name = store?.get<string>('tokenName') ?? ''
    return name ? { [name]: store?.get<string>('tokenValue') ?? '' } : {}
  }

  /** Posts to a payment sandbox endpoint as the logged-in student; fails with WeChat's kind of message. */
  async function paySandbox<T>(path: string, prepayId: string): Promise<T> {
    const response = await http.request({
      method: 'POST',
      url: `${baseUrl}${path}`,
      headers: loginHeaders(),
      body: { prepayId },
    })
    const envelope = response.body as { code?: number; msg?: string; data?: T } | undefined
    if (envelope?.code !== 200) throw { errMsg: `requestPayment:fail ${envelope?.msg ?? ''}`.trim() }
    return envelope.data as T
  }

  /** Shows the order behind a prepay id and pays it once the student agrees; answers whether it was paid. */
  async function payOrder(title: string, prepayId: string): Promise<boolean> {
    const order = await paySandbox<{ goodsName: string; amount: string }>('/dev/wxpay/order', prepayId)
    const paid = await ask(title, paymentMessage(order.goodsName, order.amount), undefined, {
      confirm: '支付',
      cancel: '取消',
    })
    if (paid) await paySandbox('/dev/wxpay/pay', prepayId)
    return paid
  }

  return {
    async requestPayment(_provider, orderInfo) {
      if (!(await payOrder(paySandboxLabel, orderInfo.prepayid)))
        throw { errMsg: 'requestPayment:fail cancel' }
    },
    async shareImage(share) {
      const where = share.scene === 'WXSceneTimeline' ? '朋友圈' : '微信好友'
      const render = (): VNode =>
        h('div', { class: 'qy-wechat-sandbox' }, [
          h(
            'p',
            { style: 'margin:0 0 8px;color:#888;font-size:12px' },
            `${sandboxLabel}：分享图片到${where}`,
          ),
          h('img', { src: share.imageUrl, alt: '', style: 'max-width:100%;max-height:200px' }),
        ])
      const shared = await ask('分享到微信', render as unknown as DialogMessage, undefined, {
        confirm: '分享',
        cancel: '取消',
      })
      if (!shared) throw { errMsg: 'share:fail cancel' }
    },
    async getShareServices() {
      return [
        {
          id: 'weixin',
          // The sandbox plays the operator's payment mini program: handed a
          // payment record, it shows the payment and, once paid, returns to
          // the app saying so, as the real one does.
          async launchMiniProgram(options) {
            const prepayId = options.extraData?.prepayId
            if (typeof prepayId !== 'string') {
              note(`${sandboxLabel}：打开小程序 ${options.id}`)
              return undefined
            }
            try {
              return (await payOrder(payMiniProgramLabel, prepayId)) ? payMiniProgramPaid : undefined
            } catch (failure) {
              note(`${payMiniProgramLabel}：${(failure as { errMsg?: string }).errMsg ?? '支付失败'}`)
              return undefined
            }
          },
        },
      ]
    },
    async getPhoneNumber(): Promise<WxPhoneNumberAnswer> {
      const mobile = ref('')
      const allowed = await ask(
        '获取你的手机号',
        inputMessage('输入微信要交给应用的手机号', mobile, 'tel', '手机号'),
        () => {
          const ok = /^1\d{10}$/.test(mobile.value.trim())
          if (!ok) note('请输入11位手机号')
          return ok
        },
      )
      if (!allowed) return { errno: 103 }
      const code = await sandboxCode('/dev/wechat/phoneCode', { mobile: mobile.value.trim() })
      return { code, iv: 'sandbox', encryptedData: 'sandbox' }
    },
    async login() {
      return { code: await sandboxCode('/dev/wechat/loginCode', {}) }
    },
    async getUserProfile() {
      const nickName = ref(wechatDefaultName)
      const allowed = await ask('允许使用微信头像昵称？', inputMessage('昵称', nickName, 'text', '昵称'))
      if (!allowed) throw { errMsg: 'getUserProfile:fail auth deny' }
      return { avatarUrl: '', nickName: nickName.value.trim() || wechatDefaultName }
    },
    leave() {
      note('已离开微信')
    },
  }
}
