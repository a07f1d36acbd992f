import type { LaunchApi } from '@/platform/launch'

export interface FakeLaunch extends LaunchApi {
  /** The launch arguments of the next show; set it to simulate opening the app from a link. */
  link: string
}

export function fakeLaunch(link = ''): FakeLaunch {
  const fake: FakeLaunch = {
    link,
    getLaunchArgs: () => fake.link,
  }
  return fake
}
