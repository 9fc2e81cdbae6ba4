// What the other features use of the practice and exam channels.
export { studentInfoPage } from './targets'
