import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { fakeUi } from '@/testing/fakeUi'
import { installFakes, resetFacilities } from './facility'
import { PLACE_CHOOSER_UNAVAILABLE, SANDBOX_PLACE_ENTRY, SANDBOX_PLACE_NAME, choosePlace } from './placeChooser'

const sandbox = config.sandbox
afterEach(() => {
  config.sandbox = sandbox
  resetFacilities()
})

const here = { latitude: 30.2741, longitude: 120.1551 }

describe('the map place chooser in a browser', () => {
  it('without the sandbox says it is not available and chooses nothing', async () => {
    config.sandbox = false
    const ui = fakeUi()
    installFakes({ ui })
    await expect(choosePlace(here)).rejects.toThrow('not available')
    expect(ui.lastToast).toMatchObject({ title: PLACE_CHOOSER_UNAVAILABLE, icon: 'none' })
  })

  it.each([
    [0, { name: SANDBOX_PLACE_NAME, ...here }],
    [-1, undefined],
  ])('with the sandbox a sheet marked 沙箱 picks the position it was opened at (tap %s)', async (tap, place) => {
    config.sandbox = true
    const ui = fakeUi()
    ui.sheetAnswers.push(tap)
    installFakes({ ui })
    const chosen = choosePlace(here)
    if (place) await expect(chosen).resolves.toEqual(place)
    else await expect(chosen).rejects.toThrow('cancel')
    expect(ui.sheets[0]?.itemList).toEqual([SANDBOX_PLACE_ENTRY])
  })
})
