/*
 * Produces the demo images as SVG text and stores them in the upload folder. `pictureSvg` turns a
 * description into a document, `writeSvgFiles` saves documents, and `writeDemoPictures` joins the
 * two for the fixed set and returns the paths under the same keys. Other seed steps call
 * `pictureSvg` for their own covers and write those files themselves, relying on the folder
 * created here.
 */
import { mkdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import { uploadUrlPath } from '../plugins/staticFiles'

// Simple drawn pictures for the demo banners and the business licence, so the
// demo shows real images without shipping binary files.

export interface DemoPicture {
  file: string
  width: number
  height: number
  /**
   * Also selects the style: '#fbf6ea' gives dark red ink and a frame, any other value white ink
   * without one.
   */
  background: string
  title: string
  subtitle: string
}

/**
 * `satisfies` checks the entries yet keeps their literal keys, from which `writeDemoPictures`
 * derives its result type; a `Record` annotation would widen them to string.
 */
export const demoPictures = {
  newPic: {
    file: 'demo-new-pic.svg',
    width: 690,
    height: 260,
    background: '#337971',
    title: '电力职业技能题库',
    subtitle: '海量真题 · 章节练习 · 模拟考试',
  },
  adPic: {
    file: 'demo-ad-pic.svg',
    width: 690,
    height: 200,
    background: '#2f6f9f',
    title: '青屿学苑小程序',
    subtitle: '随时随地学电力',
  },
  counselPic: {
    file: 'demo-counsel-pic.svg',
    width: 120,
    height: 120,
    background: '#f08c2e',
    title: '客服',
    subtitle: '咨询',
  },
  shareQuestionBank: {
    file: 'demo-share-t-01.svg',
    width: 500,
    height: 400,
    background: '#337971',
    title: '一起来刷题',
    subtitle: '青屿学苑题库练习',
  },
  shareOpenPaper: {
    file: 'demo-share-t-02.svg',
    width: 500,
    height: 400,
    background: '#4b8a5c',
    title: '公开卷模拟考试',
    subtitle: '青屿学苑',
  },
  courseAd: {
    file: 'demo-course-ad.svg',
    width: 750,
    height: 280,
    background: '#24545a',
    title: '精品电力课程',
    subtitle: '名师讲解 · 现场实操',
  },
  teamPic: {
    file: 'demo-team-pic.svg',
    width: 750,
    height: 400,
    background: '#3c7d6f',
    title: '组队学习',
    subtitle: '邀请同学一起进步',
  },
  businessLicense: {
    file: 'demo-business-license.svg',
    width: 600,
    height: 840,
    background: '#fbf6ea',
    title: '营业执照',
    subtitle: '青屿学苑职业技能培训有限公司',
  },
} satisfies Record<string, DemoPicture>

/** An SVG document of the given size around `body`. */
export const svgDocument = (width: number, height: number, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `${body}</svg>`

/** Writes each drawing into `folder` as its file. */
export async function writeSvgFiles(
  folder: string,
  files: readonly { file: string; svg: string }[],
): Promise<void> {
  // Succeeds when the folder is already there, so a repeated run simply overwrites the files.
  await mkdir(folder, { recursive: true })
  for (const { file, svg } of files) await writeFile(join(folder, file), svg, 'utf8')
}

function escapeXml(text: string): string {
  // A single pass, so the ampersands it inserts are not escaped again: `&` becomes `&#38;`.
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function pictureSvg(picture: DemoPicture): string {
  const { width, height, background } = picture
  const light = background === '#fbf6ea'
  const ink = light ? '#8a1c1c' : '#ffffff'
  // The title is sized to fit one line of full-width characters with about one character of margin
  // on each side, capped by the height. For `newPic`, eight characters on 690 × 260 give min(69,
  // 81.25) = 69, and the subtitle 31.
  const titleSize = Math.round(Math.min(width / (picture.title.length + 2), height / 3.2))
  const subtitleSize = Math.round(titleSize * 0.45)
  const body = [
    `<rect width="100%" height="100%" fill="${background}"/>`,
    light
      ? `<rect x="16" y="16" width="${width - 32}" height="${height - 32}" fill="none" stroke="${ink}" stroke-width="6"/>`
      : '',
    `<text x="50%" y="45%" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="${titleSize}" fill="${ink}">${escapeXml(picture.title)}</text>`,
    `<text x="50%" y="${light ? '58%' : '68%'}" text-anchor="middle" font-family="sans-serif" font-size="${subtitleSize}" fill="${ink}">${escapeXml(picture.subtitle)}</text>`,
  ].join('')
  return svgDocument(width, height, body)
}

/** Writes the pictures into the upload folder; answers each one's path on this service. */
export async function writeDemoPictures(folder: string): Promise<Record<keyof typeof demoPictures, string>> {
  const entries = Object.entries(demoPictures) as [keyof typeof demoPictures, DemoPicture][]
  await writeSvgFiles(
    folder,
    entries.map(([, picture]) => ({ file: picture.file, svg: pictureSvg(picture) })),
  )
  // Typed as complete while still empty; the loop fills every key before it is returned.
  const paths = {} as Record<keyof typeof demoPictures, string>
  for (const [key, picture] of entries) paths[key] = `${uploadUrlPath}${picture.file}`
  return paths
}
