/** A shortcut icon or grid tile that opens a page. */
export interface MenuEntry {
  readonly title: string
  /** Picture under /static/image/. */
  readonly image: string
  /** Registered page, possibly with a query. */
  readonly page: string
}

/** A row of the my page. The flagged rows do something other than open a page. */
export interface MyListRow {
  readonly title: string
  readonly page?: string
  /** "我的校区": shows the student's campus. */
  readonly isSchool?: boolean
  /** "联系客服": opens the customer-service card. */
  readonly isCustomerService?: boolean
}

/** A row of the settings page. */
export interface SettingRow {
  readonly title: string
  readonly page?: string
  /** "版本": shows the app version, no arrow. */
  readonly isVersion?: boolean
  /** "营业执照": shows the business licence picture. */
  readonly isBusinessLicense?: boolean
  readonly isHidden?: boolean
}

/** The student field a profile row shows. */
export type ProfileParameter = 'headImg' | 'name' | 'sex' | 'mobile' | ''

/** A row of the profile page. */
export interface ProfileRow {
  readonly title: string
  readonly parameter: ProfileParameter
  readonly page?: string
  readonly isAvatar?: boolean
  readonly isSex?: boolean
  readonly isMobile?: boolean
  /** The password row. */
  readonly isChange?: boolean
}
