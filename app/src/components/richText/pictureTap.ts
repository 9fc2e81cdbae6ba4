// Where a tap on a picture inside rich text goes. While the exam page is open
// anywhere in the screen stack and offers its picture preview, the picture is
// handed to it, so that looking at it is not counted as leaving the exam;
// otherwise the image previewer opens on that picture.
import { platform } from '@/platform'

export const examPageRoute = 'pages/home/startExam/exam'

export function openRichTextPicture(src: string, sources: readonly string[]): void {
  const exam = platform.nav.openPages().find((page) => page.route === examPageRoute)
  const previewPicture: unknown = exam?.instance.previewPicture
  if (typeof previewPicture === 'function') {
    previewPicture.call(exam!.instance, { optionPic: src })
    return
  }
  const list = sources.includes(src) ? [...sources] : [src]
  platform.ui.previewImage(list, list.indexOf(src))
}
