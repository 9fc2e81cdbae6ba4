// The app-wide event bus, the same on every platform.
import mitt from 'mitt'
import type { EventBus } from './types'

export function createEventBus(): EventBus {
  return mitt<Record<string, unknown>>()
}
