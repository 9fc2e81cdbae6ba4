// Texts of the account contract that the service sends and the app recognises:
// both programs import them from here, so they cannot drift apart.

/** The login refusal while an application for account deletion is pending. */
export const deletionPendingMsg = '账号正在申请注销'

/** The name of a student created by the WeChat login, until one is set. */
export const wechatDefaultName = '微信用户'
