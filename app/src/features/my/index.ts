// What the other features use of the student's own area.
export { hasToken, storedLoginHolds } from './session'
