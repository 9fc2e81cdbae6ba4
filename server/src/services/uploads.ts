import { randomBytes } from 'node:crypto'
import { rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { Db } from '../db/connect'
import { uploadDir } from '../plugins/staticFiles'
import { deleteUpload, recordUpload, unreferencedUploads } from '../repos/uploads'
import type { UploadReference } from '../repos/uploads'
import type { PictureKind } from './pictures'

const day = 24 * 3600_000

/** What an upload may be: a picture, or a course's MP4 video (sent through the console only). */
export type UploadKind = PictureKind | 'mp4'

/** Stored uploads are named by 16 random bytes and their kind. */
const uploadName = /^[0-9a-f]{32}\.(?:jpg|png|gif|webp|mp4)$/

export function isUploadName(name: string): boolean {
  return uploadName.test(name)
}

/**
 * The columns that may hold an upload's address (`within`: anywhere in their
 * HTML, else as the whole value). An upload older than a day that none of them
 * refers to is removed; a new field that keeps uploaded pictures is added here.
 */
export const uploadReferences: readonly UploadReference[] = [
  { table: 'student', column: 'head_img' },
  // pictures the console put into a question's stem, analysis or options
  { table: 'topic', column: 'topic_name', within: true },
  { table: 'topic', column: 'analyse', within: true },
  { table: 'topic_option', column: 'option_pic' },
  // the banners, pop-up and agreements the console set
  { table: 'app_config', column: 'content' },
  { table: 'agreement', column: 'detail', within: true },
  { table: 'notice', column: 'detail', within: true },
  // what the console put into courses: covers, posters, videos and the pictures of descriptions
  { table: 'online_course', column: 'cover' },
  { table: 'online_course', column: 'activity_poster' },
  { table: 'online_course', column: 'detail', within: true },
  { table: 'course_section', column: 'video' },
  { table: 'course_section', column: 'cover' },
  { table: 'course_section', column: 'detail', within: true },
  // a material names its video below the upload folder
  { table: 'course_material', column: 'material', bare: true },
]

/** Writes an uploaded file under a new name and records who sent it. */
export async function storeUpload(
  db: Db,
  dataDir: string,
  upload: { studentId: number; bytes: Buffer; kind: UploadKind },
  now: number,
): Promise<string> {
  const name = `${randomBytes(16).toString('hex')}.${upload.kind}`
  await recordUpload(db, { name, studentId: upload.studentId, size: upload.bytes.length }, now)
  await writeFile(join(uploadDir(dataDir), name), upload.bytes, { flag: 'wx' })
  return name
}

/** Removes uploads of more than a day ago that no record refers to; answers how many. */
export async function removeUnreferencedUploads(db: Db, dataDir: string, now: number): Promise<number> {
  const stale = await unreferencedUploads(db, uploadReferences, now - day)
  for (const name of stale) {
    if (!isUploadName(name)) continue
    await rm(join(uploadDir(dataDir), name), { force: true })
    await deleteUpload(db, name)
  }
  return stale.length
}
