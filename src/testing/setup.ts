// Every test starts from a fresh platform: browser facilities back, storage empty.
import { afterEach } from 'vitest'
import { resetFacilities } from '@/platform/facility'

afterEach(() => {
  resetFacilities()
  if (typeof localStorage !== 'undefined') localStorage.clear()
})
