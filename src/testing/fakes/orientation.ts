import type { OrientationApi } from '@/platform/orientation'

export interface FakeOrientation extends OrientationApi {
  /** How many times portrait was locked. */
  locks: number
}

export function fakeOrientation(): FakeOrientation {
  const fake: FakeOrientation = {
    locks: 0,
    lockPortrait() {
      fake.locks++
    },
  }
  return fake
}
