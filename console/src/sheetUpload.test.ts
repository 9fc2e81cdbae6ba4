/*
 * Tests `useSheetUpload` without a component, with the upload call and the error message replaced
 * by mocks. Each test sets `file` as the picker would, calls `send`, and reads the refs it
 * returns. Together they pin down how long an answer lives: it is kept for the file sent, dropped
 * when the file changes, and never set by a refused upload.
 */
import { nextTick } from 'vue'
import { ElMessage } from 'element-plus'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { upload } from './api'
import { useSheetUpload } from './sheetUpload'

vi.mock('./api', () => ({ upload: vi.fn() }))

const sent = vi.mocked(upload)
const sheet = (name: string) => new File(['x'], name)

describe('useSheetUpload', () => {
  beforeEach(() => {
    sent.mockReset()
    // Keeps messages from being drawn and lets the last test check the text; the stub returns a
    // `close` handle as the real call does.
    vi.spyOn(ElMessage, 'error').mockImplementation(() => ({ close: () => undefined }))
  })

  it('should send the file picked and keep the answer with the file it was for', async () => {
    const sheetUpload = useSheetUpload<{ faults: string[] }>()
    const first = sheet('a.xlsx')
    sheetUpload.file.value = first
    sent.mockResolvedValueOnce({ faults: [] })
    // Not awaited yet: `send` runs synchronously up to the upload, so `busy` can be seen true on
    // the next line.
    const answer = sheetUpload.send('/bank/import?dryRun=1')
    expect(sheetUpload.busy.value).toBe(true)
    expect(await answer).toEqual({ faults: [] })
    expect(sent).toHaveBeenCalledWith('/bank/import?dryRun=1', first)
    expect(sheetUpload.busy.value).toBe(false)
    expect(sheetUpload.check.value).toEqual({ faults: [] })
    // `toBe` compares identity: `checked` must be the very file sent.
    expect(sheetUpload.checked.value).toBe(first)
  })

  it.each([
    ['another file', () => sheet('b.xlsx')],
    ['no file', () => undefined],
  ])('should drop the answer when the operator picks %s', async (_, next) => {
    const sheetUpload = useSheetUpload<{ faults: string[] }>()
    sheetUpload.file.value = sheet('a.xlsx')
    sent.mockResolvedValueOnce({ faults: ['第2行：缺少题干'] })
    await sheetUpload.send('/bank/import?dryRun=1')
    sheetUpload.file.value = next()
    // The watcher that clears `check` runs in Vue's next flush, not on assignment; without this
    // wait the old answer would still be there.
    await nextTick()
    expect(sheetUpload.check.value).toBeUndefined()
  })

  it('should send nothing without a file, and show a refusal without keeping an answer', async () => {
    const sheetUpload = useSheetUpload<{ faults: string[] }>()
    // With no file picked, `send` returns before it reaches the upload.
    expect(await sheetUpload.send('/bank/import')).toBeUndefined()
    expect(sent).not.toHaveBeenCalled()
    sheetUpload.file.value = sheet('a.xlsx')
    sent.mockRejectedValueOnce(new Error('文件过大'))
    // The rejection is caught and shown as a message, so `send` resolves to `undefined` instead of
    // throwing.
    expect(await sheetUpload.send('/bank/import')).toBeUndefined()
    expect(ElMessage.error).toHaveBeenCalledWith('文件过大')
    expect(sheetUpload.check.value).toBeUndefined()
    expect(sheetUpload.busy.value).toBe(false)
  })
})
