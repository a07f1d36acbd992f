/** Keeping the screen upright. */
import { defineFacility } from './facility'

export interface OrientationApi {
  lockPortrait(): void
}

declare module './facility' {
  interface FacilityMap {
    orientation: OrientationApi
  }
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: 'portrait') => Promise<void> }

const orientation = defineFacility('orientation', (): OrientationApi => ({
  lockPortrait() {
    try {
      const o = screen.orientation as LockableOrientation | undefined
      o?.lock?.('portrait').catch(() => {
        // browsers only lock in full screen or an installed app; the layout is portrait anyway
      })
    } catch {
      // no orientation API
    }
  },
}))

export function lockPortrait(): void {
  orientation().lockPortrait()
}
