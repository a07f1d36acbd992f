/**
 * Fakes of the phone's facilities for tests. `installSpineFakes()` puts all of them in place at
 * once; each test reads and drives them through the returned record.
 */
import { installFakes } from '@/platform/facility'
import type { SystemInfo } from '@/platform/device'
import type { NetworkType } from '@/platform/network'
import { fakeDevice } from './device'
import { fakeLaunch } from './launch'
import { fakeNetwork } from './network'
import { fakeLocation } from './location'
import type { Position } from '@/platform/location'
import { fakeOrientation } from './orientation'
import { fakePreview } from './preview'
import { fakePush, type FakePushOptions } from './push'
import { fakeRecorder } from './recorder'
import { fakeMaps } from './maps'
import { fakePhone } from './phone'
import { fakeWechat } from './wechat'
import { fakeOneTap } from './oneTap'
import { fakePayment } from './payment'
import { fakeMedia } from './media'
import { fakePlaceChooser } from './placeChooser'
import { fakeAlbum } from './album'
import { fakeBrowser } from './browser'

export { fakeDevice, type FakeDevice } from './device'
export { fakeLaunch, type FakeLaunch } from './launch'
export { fakeNetwork, type FakeNetwork } from './network'
export { fakeLocation, SEEDED_POSITION, type FakeLocation } from './location'
export { fakeOrientation, type FakeOrientation } from './orientation'
export { fakePreview, type FakePreview } from './preview'
export { fakePush, type FakePush, type FakePushOptions } from './push'
export { fakeRecorder, type FakeRecorder } from './recorder'
export { fakeMaps, type FakeMaps } from './maps'
export { fakePhone, type FakePhone } from './phone'
export { fakeWechat, type FakeWechat } from './wechat'
export { fakeOneTap, type FakeOneTap } from './oneTap'
export { fakePayment, type FakePayment } from './payment'
export { fakeMedia, fakeFile, type FakeMedia } from './media'
export { fakePlaceChooser, type FakePlaceChooser } from './placeChooser'
export { fakeAlbum, type FakeAlbum } from './album'
export { fakeBrowser, USER_AGENTS, type FakeBrowser } from './browser'

export interface SpineFakeOptions {
  device?: Partial<SystemInfo>
  network?: NetworkType
  push?: FakePushOptions
  /** The launch link, e.g. "vantle://pages/index/home/daiJieDan/daiJieDan?types=0". */
  launch?: string
  /** The device's true position (WGS84); null: the position cannot be read. */
  position?: Position | null
  /** The browser's user agent (a desktop browser when left out). */
  userAgent?: string
}

export function makeSpineFakes(opts: SpineFakeOptions = {}) {
  return {
    device: fakeDevice(opts.device),
    network: fakeNetwork(opts.network),
    push: fakePush(opts.push),
    launch: fakeLaunch(opts.launch),
    preview: fakePreview(),
    orientation: fakeOrientation(),
    location: fakeLocation(opts.position),
    recorder: fakeRecorder(),
    maps: fakeMaps(),
    phone: fakePhone(),
    wechat: fakeWechat(),
    oneTap: fakeOneTap(),
    payment: fakePayment(),
    media: fakeMedia(),
    placeChooser: fakePlaceChooser(),
    album: fakeAlbum(),
    browser: fakeBrowser(opts.userAgent),
  }
}

export type SpineFakes = ReturnType<typeof makeSpineFakes>

/** Installs every fake above; `uninstall()` puts the browser facilities back. */
export function installSpineFakes(opts: SpineFakeOptions = {}): { fakes: SpineFakes; uninstall: () => void } {
  const fakes = makeSpineFakes(opts)
  return { fakes, uninstall: installFakes(fakes) }
}
