/** Facts of the seed that tests, the README and the console banner rely on. */

/** The password of every seeded chef. */
export const SEED_PASSWORD = 'abc12345'

/** The seeded position (WGS84): the West Lake area of Hangzhou. */
export const SEED_POSITION = { latitude: 30.2741, longitude: 120.1551 } as const

export const SEED_CHEFS = {
  /** 李师傅: certified (`cook_identity` 2), gold level (3), deposit paid. */
  certified: { id: 1, mobile: '13800000000', name: '李师傅' },
  /** 王小厨: never applied for certification. */
  uncertified: { id: 2, mobile: '13800000001', name: '王小厨' },
} as const

/** Order numbers of the seed, by what they are good for. */
export const SEED_ORDERS = {
  inbox: {
    ordinary: 'GL202506180101',
    singleDish: 'GL202506180102',
    singleChef: 'GL202506180103',
    banquet: 'GL202506180104',
    corporateMeal: 'GL202506180105',
    packageBooking: 'GL202506180107',
    /** A system order without a customer account (`user` null). */
    system: 'GL202506180108',
    /** An ordinary order beyond 10 km of the seeded position. */
    faraway: 'GL202506180109',
  },
  awaitingService: { ordinary: 'GL202506170301', banquet: 'GL202506170304', packageBooking: 'GL202506170307' },
  /** `singleChef` is being recorded by the customer (`user_start_recording` 2). */
  inService: { singleChef: 'GL202506160403', singleDish: 'GL202506160402' },
  /** `withImages` has service pictures; `refundRequested` has `cancel_status` 1; `blocked` has `block_status` 1. */
  served: { withImages: 'GL202506100501', refundRequested: 'GL202506110505', blocked: 'GL202506120508' },
  cancelled: { singleDish: 'GL202506090602' },
} as const
