/// <reference types="vite/client" />

interface ImportMetaEnv {
  /** The file server's upload folder for course materials. */
  readonly VITE_FILE_BASE?: string
  /** The three pieces that salt the SMS-code request signature (8, 5 and 5 characters). */
  readonly VITE_SMS_SALT_A?: string
  readonly VITE_SMS_SALT_B?: string
  readonly VITE_SMS_SALT_C?: string
}

interface ImportMeta {
  readonly env: ImportMetaEnv
}
