// What the other features use of the practice-run client.
export { isRefusal } from './unsentAnswers'
