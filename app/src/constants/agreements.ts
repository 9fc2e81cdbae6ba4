// The agreement ids the agreement page (`protocolDetail`) and the API function
// `getProtocolDetailRequest` understand. Any other id names an agreement of
// the service's agreement list (5 is the deletion notice "注销须知").
//
// Two ids are shown as "用户协议": the agreement rows under the login and
// registration forms open the service agreement (`service`), while the consent
// page of a first iPhone launch and the settings open the user agreement
// (`user`). Each screen keeps the id it is documented to open.

export const agreementIds = {
  /** The service agreement, opened from the login and registration forms. */
  service: 'protocol95',
  /** The payment agreement of a purchase. */
  payment: 'protocol96',
  /** The privacy policy ("隐私政策"). */
  privacy: 'protocol97',
  /** The user agreement ("用户协议"), opened from the consent page and the settings. */
  user: 'protocol98',
  /** Supervision and complaints ("监督投诉"): shown with the complaint hotline. */
  complaints: 'protocol99',
  /** The deletion notice ("注销须知") of the agreement list. */
  deletionNotice: '5',
} as const

export const agreementPagePath = '/pages/my/setting/protocolDetail'
