/**
 * Choosing a place on a map: the chooser opens at a position and answers the chosen place's
 * name and coordinates, or rejects when the chef leaves it without a place.
 *
 * A browser has no map chooser of the phone. It says so; with `config.sandbox` on it offers a
 * sheet marked "沙箱" whose one entry picks the position the chooser was opened at.
 */
import { config } from '@/config'
import { defineFacility } from './facility'
import type { Position } from './location'
import { showActionSheet, showToast } from './ui'

export interface ChosenPlace extends Position {
  name: string
}

export interface PlaceChooserApi {
  /** Rejects when the chef cancels or no chooser is available. */
  choosePlace(at: Position): Promise<ChosenPlace>
}

declare module './facility' {
  interface FacilityMap {
    placeChooser: PlaceChooserApi
  }
}

export const PLACE_CHOOSER_UNAVAILABLE = '当前设备不支持地图选点'
export const SANDBOX_PLACE_ENTRY = '沙箱 · 选用当前位置'
export const SANDBOX_PLACE_NAME = '当前位置'

const browserChooser: PlaceChooserApi = {
  async choosePlace(at) {
    if (!config.sandbox) {
      showToast({ title: PLACE_CHOOSER_UNAVAILABLE, icon: 'none' })
      throw new Error('chooseLocation:fail not available')
    }
    try {
      await showActionSheet({ itemList: [SANDBOX_PLACE_ENTRY] })
    } catch {
      throw new Error('chooseLocation:fail cancel')
    }
    return { name: SANDBOX_PLACE_NAME, latitude: at.latitude, longitude: at.longitude }
  },
}

const chooser = defineFacility('placeChooser', () => browserChooser)

export function choosePlace(at: Position): Promise<ChosenPlace> {
  return chooser().choosePlace(at)
}
