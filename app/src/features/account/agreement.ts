// The agreement row under the login and registration forms: a tick box and
// the two agreement links.
import { agreementIds, agreementPagePath } from '@/constants/agreements'
import { platform } from '@/platform'
import { pageUrl } from '@/utils/tool'

export const protocolIcon = {
  normal: '/static/image/icon_protocol_normal.png',
  selected: '/static/image/icon_protocol_selected.png',
} as const

export interface AgreementLink {
  readonly text: string
  readonly id: string
  readonly name: string
}

export const agreementLinks: readonly AgreementLink[] = [
  { text: '《隐私政策》', id: agreementIds.privacy, name: '隐私政策' },
  // The service agreement, although the row calls it the user agreement.
  { text: '《用户协议》', id: agreementIds.service, name: '用户协议' },
]

export const notAgreedMessage = '请阅读并同意《用户注册协议》'

export interface AgreementState {
  isAgree: boolean
  protocolSrc: string
}

export function initialAgreement(): AgreementState {
  return { isAgree: false, protocolSrc: protocolIcon.normal }
}

export function toggleAgree(state: AgreementState): void {
  state.isAgree = !state.isAgree
  state.protocolSrc = state.isAgree ? protocolIcon.selected : protocolIcon.normal
}

export function openAgreement(link: Pick<AgreementLink, 'id' | 'name'>): Promise<void> {
  return platform.nav.push(pageUrl(agreementPagePath, { id: link.id, name: link.name }))
}
