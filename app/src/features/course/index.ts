// What the other features use of the course catalogue.
export { courseDetailPage } from './courseRules'
