// The city chooser's place lookup under random replies (see src/testing/fuzz.ts). The located
// place is drawn only a second after the reading, so only the page's hold is asked here; what a
// lookup shows is tested in choseCity.test.ts.
import { fuzzLoader } from '@/testing/fuzz'

fuzzLoader({
  url: '/pages/Positioning/Positioning',
  endpoints: [
    {
      path: '/api/get_location',
      good: (m) => ({ regeocode: { addressComponent: { city: `${m}市`, district: '西湖区', streetNumber: { street: '文三路', number: '100号' } } } }),
      notShown: true,
    },
  ],
})
