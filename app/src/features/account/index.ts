// What the other features use of the account flows: the login page, the
// hand-overs kept across a login and the SMS-code form.
export { homePage, sendToLogIn, spendHandover, wechatLoginPage, type HandoverKey } from './handover'
export { fetchStudent, loginPage, storeToken } from './loginFlow'
export { createCaptchaSmsCode, type SmsCode } from './smsCode'
