/*
 * Checks that the agreement list counts as loaded only after its answer arrives, and that a row
 * passes its id and name on in the address.
 */
import { describe, expect, it } from 'vitest'
import { memory, ok, open } from '../../fixtures'

describe('agreement list', () => {
  it('should list the agreements once they arrive and open one by id and name', async () => {
    const p = memory()
    const page = await open(p, '/pages/my/setting/protocol')
    expect(page.state.loaded).toBe(false)
    p.test.pending[0].respond(ok([{ id: 5, name: '注销须知' }]))
    await p.test.flush()
    await page.open(page.state.agreements[0])
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/my/setting/protocolDetail?id=5&name=注销须知',
    })
  })
})
