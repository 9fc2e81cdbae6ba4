/*
 * Runs `StudentSearch` against a mocked service that answers every lookup with the same two
 * students. `searched` mounts the component, fills in the text and submits the form, so each test
 * starts from a finished search. What follows checks the request sent, the rows drawn and the
 * `pick` event.
 */
import { flushPromises, mount } from '@vue/test-utils'
import ElementPlus from 'element-plus'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { get } from '../api'
import StudentSearch from './StudentSearch.vue'

vi.mock('../api', () => ({ get: vi.fn() }))

const served = vi.mocked(get)
const found = [
  { id: 7, name: '陈青', mobile: '13800000007' },
  { id: 9, name: '陈蓝', mobile: null },
]

/**
 * The form's submit event is fired directly, and the pending promises are flushed so that the rows
 * are drawn before the wrapper is returned.
 */
async function searched(props: { action: string; pickByRow?: boolean }, text: string) {
  const wrapper = mount(StudentSearch, { props, global: { plugins: [ElementPlus] }, attachTo: document.body })
  await wrapper.get('input[aria-label="按姓名或手机号查找学员"]').setValue(text)
  await wrapper.get('form[role="search"]').trigger('submit')
  await flushPromises()
  return wrapper
}

describe('StudentSearch', () => {
  beforeEach(() => {
    served.mockReset()
    served.mockResolvedValue(found)
  })

  it('should look the trimmed text up, list who it finds and hand over the one whose button is pressed', async () => {
    const wrapper = await searched({ action: '查看账号' }, '  陈 ')
    expect(served).toHaveBeenCalledWith('/students', { text: '陈' })
    const rows = wrapper.findAll('tbody tr')
    // The second student's mobile is null, so nothing stands between his name and the button's
    // text.
    expect(rows.map((r) => r.text())).toEqual(['陈青13800000007查看账号', '陈蓝查看账号'])
    await rows[1].get('button').trigger('click')
    // Each inner array holds the arguments of one event, so this also proves that the press
    // emitted `pick` once.
    expect(wrapper.emitted('pick')).toEqual([[found[1]]])
  })

  it('should not ask the service for a blank search', async () => {
    await searched({ action: '查看账号' }, '   ')
    // Three spaces trim to nothing, and no request may go out for that.
    expect(served).not.toHaveBeenCalled()
  })

  // `emitted` gives `undefined` for an event that never fired, hence the second case.
  it.each([
    [true, [[found[0]]]],
    [false, undefined],
  ])(
    'should pick a student by a click on the row only where the screen asks so (%s)',
    async (pickByRow, picked) => {
      const wrapper = await searched({ action: '查看记录', pickByRow }, '陈')
      // Clicks the first cell, away from the row's button, so just the row click can cause a pick.
      await wrapper.findAll('tbody tr')[0].get('td').trigger('click')
      expect(wrapper.emitted('pick')).toEqual(picked)
      expect(wrapper.findAll('tbody tr.current-row')).toHaveLength(pickByRow ? 1 : 0)
    },
  )
})
