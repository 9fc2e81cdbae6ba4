/*
 * Offers the list component by default, with its state factory and types.
 */
import courseList from './courseList.vue'

export { createCourseList, type CourseList, type CourseListHandle } from './courseListState'
export default courseList
