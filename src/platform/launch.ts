/**
 * The link that opened the app ("vantle://PATH?QUERY").
 *
 * The web build receives it as the query parameter `link` of the start address, e.g.
 * `/?link=vantle%3A%2F%2FpagesA%2Fx%3Fid%3D1`.
 */
import { defineFacility } from './facility'

export interface LaunchApi {
  /** The launch arguments as text; empty when the app was not opened by a link. */
  getLaunchArgs(): string
}

declare module './facility' {
  interface FacilityMap {
    launch: LaunchApi
  }
}

export function launchLinkFrom(search: string): string {
  return new URLSearchParams(search).get('link') ?? ''
}

const launch = defineFacility('launch', (): LaunchApi => ({
  getLaunchArgs: () => launchLinkFrom(location.search),
}))

export function getLaunchArgs(): string {
  return launch().getLaunchArgs()
}
