// The province of the exam candidate; then on to the campus.
import { definePage, platform } from '@/platform'
import { pageUrl } from '@/utils/handover'
import { createSingleInputPage } from './singleInput'

export default definePage(() =>
  createSingleInputPage({
    placeholder: '请输入省份',
    onEntered: (province, query) =>
      platform.nav.push(pageUrl('/pages/selectSpeciality/selectSchool', { ...query, province })),
  }),
)
