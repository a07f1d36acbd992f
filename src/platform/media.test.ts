import { afterEach, describe, expect, it, vi } from 'vitest'
import { resetFacilities } from './facility'
import { chooseImage, type ChooseImageOptions } from './media'

afterEach(() => vi.restoreAllMocks())

describe('the camera a picture pick opens', () => {
  it.each<[string, ChooseImageOptions, string | null]>([
    ['camera only', { sourceType: ['camera'] }, 'environment'],
    ['camera only, rear', { sourceType: ['camera'], camera: 'back' }, 'environment'],
    ['camera only, front (a portrait of the chef)', { sourceType: ['camera'], camera: 'front' }, 'user'],
    ['camera or album: the chooser, no camera forced', { sourceType: ['camera', 'album'], camera: 'front' }, null],
  ])('%s', async (_, opts, capture) => {
    resetFacilities()
    let asked: string | null | undefined
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      asked = this.getAttribute('capture')
      this.dispatchEvent(new Event('cancel'))
    })
    await expect(chooseImage(opts)).rejects.toThrow(/cancel/)
    expect(asked).toBe(capture)
  })
})
