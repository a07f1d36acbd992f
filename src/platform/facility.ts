/**
 * The one seam between the app and what the phone provides.
 *
 * Each facility module (device.ts, push.ts, location.ts, …) declares its interface, adds it to
 * `FacilityMap` by module augmentation and registers its browser implementation with
 * `defineFacility`. App code only calls the module's plain functions; tests swap whole
 * facilities at once with `installFakes({...})` and put the browser ones back with the
 * function it returns (or `resetFacilities()`).
 */

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface FacilityMap {}

type Name = keyof FacilityMap

const browser = new Map<Name, () => unknown>()
const made = new Map<Name, unknown>()
const fakes = new Map<Name, unknown>()

/** Registers a facility's browser implementation (made on first use) and returns its accessor. */
export function defineFacility<K extends Name>(name: K, makeBrowser: () => FacilityMap[K]): () => FacilityMap[K] {
  browser.set(name, makeBrowser)
  return () => facility(name)
}

export function facility<K extends Name>(name: K): FacilityMap[K] {
  if (fakes.has(name)) return fakes.get(name) as FacilityMap[K]
  if (!made.has(name)) {
    const make = browser.get(name)
    if (!make) throw new Error(`facility "${String(name)}" is not defined`)
    made.set(name, make())
  }
  return made.get(name) as FacilityMap[K]
}

/** Replaces the named facilities until the returned function is called. */
export function installFakes(replacements: Partial<FacilityMap>): () => void {
  const names = Object.keys(replacements) as Name[]
  for (const n of names) fakes.set(n, replacements[n])
  return () => {
    for (const n of names) fakes.delete(n)
  }
}

export function resetFacilities(): void {
  fakes.clear()
  made.clear()
}
