// Courses: the catalogue by speciality, course details, recommendations and
// the learning-time reports of the video page.
import type {
  CourseDetail,
  CourseRecommendations,
  CourseSummary,
  LearnTimeBody,
  MaterialTimeParams,
  RecommendParams,
  VideoRecord,
} from '@common/course'
import type { IdParams, NoParams, PageQuery, Paged, Speciality } from '@common/wire'
import { GET, POST, type Answer, type Done } from '@/utils/request'

export interface CourseListParams extends PageQuery {
  /** -1 asks for the trial courses. */
  specialityId?: number
  flag?: number
}

/** `isHome` 1: the home page's list by `flag`; otherwise the list of a
 * speciality, where speciality -1 stands for the trial courses. */
export function getCourseListBySpeciality(
  params: CourseListParams,
  isHome?: number,
): Answer<Paged<CourseSummary>> {
  const { specialityId, flag, ...rest } = params
  if (isHome === 1) return GET('/lmstudent/app/home/courseList', { ...rest, flag })
  if (specialityId === -1) return GET('/lmstudent/app/home/courseList', { ...rest, flag: 1 })
  return POST('/lmstudent/app/onlineCourse/onlineCourseListBySpecialityId', { ...rest, specialityId })
}

const detailPaths = {
  1: '/lmstudent/app/onlineCourse/getGeneralCourseDetails',
  2: '/lmstudent/app/onlineCourse/getOneVideoDetails',
  3: '/lmstudent/app/onlineCourse/getPaperDetails',
} as const

export interface CourseDetailParams extends IdParams {
  /** 1 a bundle of courses, 2 a single course, 3 paper-analysis videos. */
  detailType: keyof typeof detailPaths
}

export const getCourseDetail = (params: CourseDetailParams): Answer<CourseDetail> =>
  POST(detailPaths[params.detailType], params)

export const getCourseDetailById = (params: IdParams): Answer<VideoRecord | null> =>
  POST('/lmstudent/app/onlineCourse/getOnlineCourseTypeById', params)

export const getAllRecommend = (params: RecommendParams): Answer<CourseRecommendations | null> =>
  POST('/lmstudent/app/onlineCourse/getOnlineCoursesRecommend', params)

export const getMaterialLearnSecond = (params: MaterialTimeParams): Answer<number | null> =>
  POST('/lmstudent/app/studentLearnCourseType/getMaterialLearnSecond', params)

export interface LearnTimeReport extends Omit<LearnTimeBody, 'onlineCourseId'> {
  /** the course the time was spent on; the service refuses a report without it */
  onlineCourseId?: LearnTimeBody['onlineCourseId']
  /** "analysis" reports time on the course material. */
  type?: string | number
}

export function updateCourseDuration(params: LearnTimeReport): Done {
  const { type, ...report } = params
  const path =
    type === 'analysis'
      ? '/lmstudent/app/studentLearnCourseType/modifyMaterialSecond'
      : '/lmstudent/app/studentLearnCourseType/modifyLearnSecond'
  return POST(path, report, true, false)
}

export const getSpecialityList = (params: NoParams): Answer<Speciality[] | null> =>
  GET('/lmspeciality/speciality/getSpecialityList', params)
