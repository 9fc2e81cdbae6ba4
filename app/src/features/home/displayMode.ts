// The home tab's display mode, as start-up stored it (`appStatus`): in the
// restricted mode (2, also while start-up has not said) no paid offers are shown.
import { platform } from '@/platform'

export const restrictedDisplay = (): boolean => Number(platform.storage.get<number>('appStatus') ?? 2) === 2
