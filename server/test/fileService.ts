import { afterAll, beforeAll } from 'vitest'
import { demoStudent, type Student } from './engineFixtures'
import { startService, type TestOptions, type TestService } from './helper'

// The one service the tests of a file (or of a describe block) share, started
// before them and closed after them. The bindings are read when a test runs.

export let service: TestService
/** The demo student, logged in to `service` by `useDemoService`. */
export let demo: Student

export function useService(options?: TestOptions): void {
  beforeAll(async () => {
    service = await startService(options)
  })
  afterAll(() => service.close())
}

export function useDemoService(options?: TestOptions): void {
  useService(options)
  beforeAll(async () => {
    demo = await demoStudent(service)
  })
}
