// What the other features use of the scanner's rules.
export { scanTarget } from './scanResult'
