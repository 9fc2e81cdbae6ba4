// What a student received through invitation codes, as the app and the service exchange it.

import type { PageQuery } from './wire'

/** A row of `getReceiveMaterialsRequest`: a claimed material (type 1) or content (type 2). */
export interface ClaimedItem {
  cover?: string
  materialName?: string
  name?: string
  size?: string
  /** "2026-12-31 23:59:59"; none: never expires */
  expireTime?: string
  material?: string
  video?: string
  detail?: string
  showRate?: number | boolean
  /** 1 valid, 2 expired (added by the list) */
  status?: 1 | 2
}

/** A row of `getmyExamRequest`: a paper shared with the student. */
export interface SharedPaper {
  paperName?: string
  businessId: number
  number?: number
  /** 1 not started, 2 open, 3 ended */
  shareRecordStatus?: number
  /** 2: handed in */
  commit?: number
}

/** `getInviteCodeDetailRequest`: the code's price in yuan and whether claiming needs a login (2). */
export interface InviteCodeDetail {
  salePrice: number
  isLogin: number
}

/** The goods record of an invitation code (`getInviteCodeCommodityDetailRequest`). */
export interface InviteGoods {
  cover?: string
  /** the video's address */
  link?: string
  name?: string
  describe?: string
  /** minutes */
  examDuration?: number
  /** the video's size as text */
  size?: string
  saleNumber?: number
  /** rich text */
  detail?: string
  /** 2: this student has claimed the goods */
  status?: number
  /** 0 no check, 1 SMS code to the login mobile, 2 typed invitation code */
  checkType?: number
  paperId?: number
  specialityId?: number
  showRate?: number | boolean
}

/** `getReceiveMaterialsRequest`: `type` 1 materials, 2 contents. */
export interface ClaimListQuery extends PageQuery {
  type: number
}

/** `getmyExamRequest`: the papers shared with the student in one channel. */
export interface SharedPaperQuery extends PageQuery {
  moduleId: number
}

/** `judgingClaimRequest`: the goods claimed and the code they come with; empty fields are left out. */
export interface ClaimRef {
  goodsType?: number | null
  goodsId?: number | string | null
  inviteCodeId?: number | string | null
  uniqueNum?: string | null
}

/** `vertifyCodeOrInviteCodeRequest`: the SMS `code` to the login `mobile`, or the typed invitation
 * code, as `type` (the goods' check kind) asks; empty fields are left out. */
export interface ClaimCheckParams {
  mobile?: string
  code?: string
  paperId?: number | string
  uniqueNum?: string
  type?: number
}

/** `getInviteCodeCommodityDetailRequest`: the goods `type` and id, and the code they come with (0 for none). */
export interface InviteGoodsParams {
  type: number
  goodsId: number | string
  inviteCodeId: number | string
}
