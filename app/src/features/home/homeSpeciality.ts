// The student's speciality in the home tab's header and its picker: the
// logged-in student's own (from the record start-up fetched, or asked now),
// else the first speciality of the school, kept on the phone only. A choice is
// saved by the service first when logged in.
import type { Speciality, StudentRecord } from '@common/wire'
import { getAllSpecialityListRequest, getUserInfoRequest, saveSpecialityRequest } from '@/api'
import { platform } from '@/platform'
import { attempt } from '@/utils/attempt'
import { takeAccountAnswer } from './homeHeadStart'

const storedUser = () => platform.storage.get<Partial<StudentRecord>>('user')

function keepChoice(entry: Speciality): void {
  platform.storage.set('user', {
    ...storedUser(),
    specialityId: entry.id,
    specialityName: entry.specialityName,
  })
}

/** The speciality's part of the page's state. */
export const homeSpecialityState = () => ({
  speciality: '',
  specialityList: [] as Speciality[],
  pickerShown: false,
})

export function createHomeSpeciality(state: ReturnType<typeof homeSpecialityState>, token: () => string) {
  async function loadStudent(): Promise<void> {
    // the record start-up fetched a moment ago in this launch is not asked for twice
    const answer = takeAccountAnswer() ?? (await attempt(getUserInfoRequest({})))
    const student = answer?.data?.student
    if (!student) return
    platform.storage.set('user', student)
    state.speciality = student.specialityName ?? ''
  }

  async function loadDefault(): Promise<void> {
    const answer = await attempt(getAllSpecialityListRequest({}))
    const first = answer?.data?.[0]
    if (!first) return
    state.speciality = first.specialityName
    keepChoice(first)
  }

  return {
    /** The first display: the student's speciality, or the school's first without a login. */
    load(): Promise<void> {
      return token() ? loadStudent() : loadDefault()
    },
    async openPicker(): Promise<void> {
      const answer = await attempt(getAllSpecialityListRequest({}))
      if (!answer) return
      state.specialityList = answer.data ?? []
      state.pickerShown = true
    },
    closePicker(): void {
      state.pickerShown = false
    },
    /** The picker confirmed with one entry. */
    async choose(entry: Speciality): Promise<void> {
      state.pickerShown = false
      state.speciality = entry.specialityName
      if (token() && !(await attempt(saveSpecialityRequest({ specialityId: entry.id })))) return
      keepChoice(entry)
    },
  }
}
