// Opening the result page after a hand-in. Its code is fetched while the run
// is answered, so that a service that dies right after it stored the hand-in
// does not keep the student from his result; when the code still cannot be
// fetched, the student is asked to try again or to go back.
import { platform } from '@/platform'
import { pageUrl } from '@/utils/tool'
import { putExamResult } from './handovers'

export const resultPage = '/pages/home/startExam/exerciseResult'
export const resultNotOpened = '交卷成功，结果页面未能打开，请检查网络后重试'

/** Fetches the result page's code; true once it is at hand (a failure may be tried again). */
export function preloadResultPage(): Promise<boolean> {
  return platform.nav.preload(resultPage).then(
    () => true,
    () => false,
  )
}

/**
 * Opens the result page with `query` by `open` (the page's own replace by
 * default). When it cannot be opened the student chooses "重试" or "返回";
 * true once the result page is open, false when he chose to go back.
 */
export async function openResultPage(
  query: Record<string, string | number>,
  open: (url: string) => Promise<void> = (url) => platform.nav.replace(url),
): Promise<boolean> {
  const url = pageUrl(resultPage, query)
  for (;;) {
    try {
      await open(url)
      return true
    } catch {
      platform.log.debug('result page not opened')
    }
    const choice = await platform.ui.modal({
      title: '提示',
      content: resultNotOpened,
      cancelText: '返回',
      confirmText: '重试',
    })
    if (!choice.confirm) return false
  }
}

/** Hands `result` to the result page and opens it as `openResultPage` does. */
export function showResult(
  result: unknown,
  query: Record<string, string | number>,
  open?: (url: string) => Promise<void>,
): Promise<boolean> {
  putExamResult(result)
  return openResultPage(query, open)
}
