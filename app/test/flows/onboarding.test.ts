/*
 * Follows a new student through the three choice pages after login. Each page saves one value to
 * the service and then opens the next, and the last one switches to the home tab. The navigation
 * log shows the order of the steps, the sent requests show what was saved.
 */
import { describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform'
import { createMemoryPlatform, requestPath } from '@/platform/memory'
import { loadPageFactory } from '@/platform/pageModules'
import { ok, sentTo } from '../pages/fixtures'
import { chooseAndSave } from '../pages/selectSpeciality/lists'

describe('onboarding', () => {
  it('should save campus, speciality and education level step by step and reach the home tab', async () => {
    // The home tab keeps its own record of the student; here it is a blank page.
    const p = createMemoryPlatform(
      { osName: 'android' },
      {
        // Only the home route is replaced; the other routes load their real page modules.
        loadPage: (route) =>
          route === 'pages/home/home/home' ? Promise.resolve(() => ({})) : loadPageFactory(route),
      },
    )
    installPlatform(p)
    // Matches by prefix, so one responder accepts saveSchool, saveSpeciality and saveDegree.
    // Undefined means that this responder does not answer the request.
    p.test.respond((request) =>
      requestPath(request.url).startsWith('/lmstudent/app/student/save') ? ok() : undefined,
    )
    await chooseAndSave(p, '/pages/selectSpeciality/selectSchool?type=login')
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/selectSpeciality?type=login',
    })
    await p.test.flush()
    await chooseAndSave(p, '/pages/selectSpeciality/selectSpeciality?type=login')
    expect(p.test.navLog.at(-1)).toEqual({
      op: 'push',
      url: '/pages/selectSpeciality/selectEducation?type=login',
    })
    await chooseAndSave(p, '/pages/selectSpeciality/selectEducation?type=login')
    // Each step sends only its own id, so an earlier choice is not repeated in a later request.
    expect(sentTo(p, '/lmstudent/app/student/saveSchool')[0].body).toEqual({ schoolId: 2 })
    expect(sentTo(p, '/lmstudent/app/student/saveSpeciality')[0].body).toEqual({ specialityId: 12 })
    expect(sentTo(p, '/lmstudent/app/student/saveDegree')[0].body).toEqual({ degree: 5 })
    expect(p.test.navLog.at(-1)).toEqual({ op: 'switchTab', url: '/pages/home/home/home' })
    // The stored user must be gone by the end of the flow, since a copy from before would lack the
    // choices just saved.
    expect(p.test.dumpStorage().user).toBeUndefined()
  })
})
