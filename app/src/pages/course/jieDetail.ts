// The video page of a course section, a paper's analysis video, a question's
// video analysis or a video handed over by another screen.
import { createVideoPage } from '@/features/course/videoPage'
import { definePage } from '@/platform'

export default definePage(() => createVideoPage())
