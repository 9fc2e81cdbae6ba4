/*
 * Drives the current-affairs page on the memory platform through its counters, its two ways into
 * practice and the refresh it does once a run has ended.
 */
import { describe, expect, it } from 'vitest'
import { open } from '../../fixtures'
import { channelPlatform, counterModules } from '../channelsFixture'

describe('current affairs', () => {
  it('should show the counters, open the paper list and start the shuffled practice', async () => {
    const { p, opened } = channelPlatform()
    const shown = await open(p, '/pages/home/affairsPolitics/affairsPolitics')
    expect(counterModules(p)).toEqual(['60'])
    await shown.startMisorder()
    await shown.openSequential()
    await p.test.flush()
    expect(opened).toEqual([{ route: 'pages/home/startExam/exercise', query: { moduleId: '62' } }])
    expect(p.test.routes().at(-1)).toBe('pages/home/affairsPolitics/affairsSequentialExercise')
    // the counters only, when a run ends above
    shown.reloadListOrStatistics('62', true)
    await p.test.flush()
    // One entry comes from opening and one from the reload; nothing opened in between asks for the
    // counters.
    expect(counterModules(p)).toEqual(['60', '60'])
  })
})
