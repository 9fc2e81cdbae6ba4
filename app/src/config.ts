// The application's identity and the settings every request starts from.

/** Display name on the launcher and in share cards. */
export const appName = '青屿学苑'

/** The version name; start-up sends it to ask for the display mode. */
export const appVersion = '1.1.2'
export const versionCode = 1120

/** The page the app opens at launch (the first page of the registry). */
export const entryPage = 'pages/start/start'

/** Base address of the back-end service (build setting VITE_BASE_URL). */
export const baseUrl: string = import.meta.env.VITE_BASE_URL || '/api'

/** The HTTP client's own time-outs, in milliseconds. */
export const networkTimeout = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/** Options the request layer lays over every request's own options. */
export const defaultOptions = { timeout: 300000 } as const
