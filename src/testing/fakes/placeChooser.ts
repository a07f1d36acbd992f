import type { Position } from '@/platform/location'
import type { ChosenPlace, PlaceChooserApi } from '@/platform/placeChooser'

export interface FakePlaceChooser extends PlaceChooserApi {
  /** Where the chooser was opened, in order. */
  opened: Position[]
  /** The place the chef picks; null: the chef leaves without a place. */
  answer: ChosenPlace | null
}

export function fakePlaceChooser(answer: ChosenPlace | null = null): FakePlaceChooser {
  const fake: FakePlaceChooser = {
    opened: [],
    answer,
    async choosePlace(at) {
      fake.opened.push({ ...at })
      if (!fake.answer) throw new Error('chooseLocation:fail cancel')
      return { ...fake.answer }
    },
  }
  return fake
}
