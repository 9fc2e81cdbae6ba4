// Classes: the class lists and details, the classes of a speciality and the
// sign-up questionnaire.
import type { ClassRecord, ClassesQuery, Envelope, Paged } from '@common/wire'
import { GET, POST } from '@/utils/request'

type Answer<T = unknown> = Promise<Envelope<T>>

export const getClassApplyTopic = (params: object): Answer =>
  GET('/lmbusiness/app/questionnaire/getQuestionnaireTopic', params)

export const saveClassApply = (params: object): Answer =>
  POST('/lmbusiness/app/questionnaire/setAnswerRecord', params)

export const getClassesBySpecialityId = (params: ClassesQuery): Answer<Paged<ClassRecord>> =>
  POST('/lmspeciality/app/classes/getClassesBySpecialityId', params)

export const getClassTypeList = (params: object): Answer =>
  GET('/lmspeciality/speciality/getSpecialityList', params)

export const getClassListById = (params: object): Answer =>
  POST('/lmspeciality/classesIntroduce/classesIntroduceAppList', params)

export const getClassDetailById = (params: object): Answer =>
  POST('/lmspeciality/classesIntroduce/getItemClassesIntroduce', params)
