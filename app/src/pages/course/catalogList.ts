// The registered catalogue page: no screen opens it and it takes no query,
// so it has no catalogue to show (the course detail draws its catalogue itself).
import { definePage } from '@/platform'

export default definePage(() => ({}))
