// The province of the exam candidate; then on to the campus.
import { definePage, platform } from '@/platform'
import { createSingleInputPage } from '@/features/studyProfile/singleInput'
import { pageUrl } from '@/utils/tool'

export default definePage(() =>
  createSingleInputPage({
    label: '省份',
    placeholder: '请输入省份',
    onEntered: (province, query) =>
      platform.nav.push(pageUrl('/pages/selectSpeciality/selectSchool', { ...query, province })),
  }),
)
