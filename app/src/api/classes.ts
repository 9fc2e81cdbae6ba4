// Classes: the class lists and details, the classes of a speciality and the
// sign-up questionnaire.
import type {
  ClassIntroduceDetail,
  ClassIntroduceParams,
  ClassIntroduceQuery,
  ClassIntroduceSummary,
} from '@common/classIntroduce'
import type { Questionnaire, SaveAnswerParams, SavedAnswerRecord } from '@common/questionnaire'
import type { ClassRecord, ClassesQuery, NoParams, Paged, Speciality } from '@common/wire'
import { GET, POST, type Answer } from '@/utils/request'

export const getClassApplyTopic = (params: NoParams): Answer<Questionnaire> =>
  GET('/lmbusiness/app/questionnaire/getQuestionnaireTopic', params)

export const saveClassApply = (params: SaveAnswerParams): Answer<SavedAnswerRecord> =>
  POST('/lmbusiness/app/questionnaire/setAnswerRecord', params)

export const getClassesBySpecialityId = (params: ClassesQuery): Answer<Paged<ClassRecord>> =>
  POST('/lmspeciality/app/classes/getClassesBySpecialityId', params)

export const getClassTypeList = (params: NoParams): Answer<Speciality[]> =>
  GET('/lmspeciality/speciality/getSpecialityList', params)

export const getClassListById = (params: ClassIntroduceQuery): Answer<Paged<ClassIntroduceSummary>> =>
  POST('/lmspeciality/classesIntroduce/classesIntroduceAppList', params)

export const getClassDetailById = (params: ClassIntroduceParams): Answer<ClassIntroduceDetail> =>
  POST('/lmspeciality/classesIntroduce/getItemClassesIntroduce', params)
