import { startRunWrite } from '../repos/runs'
import { commitWrite } from './commits'
import { handInWrite } from './handIn'

/** The engine's hot writes, which the writer of an SQLite file runs for the service processes. */
export const engineWrites = [startRunWrite, commitWrite, handInWrite]
