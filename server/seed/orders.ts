import dayjs from 'dayjs'
import type { BanquetDish, Customer, Order } from '@/types/order'
import { distanceKm } from '../geo'
import type { State } from '../state'
import { SEED_CHEFS, SEED_ORDERS, SEED_POSITION } from './constants'
import { seedCustomers } from './people'
import { type SeedPicture, seedFile } from './pictures'

const FORMAT = 'YYYY-MM-DD HH:mm:ss'

/** A time `days` from now at `hhmm` (negative days lie in the past). */
function at(days: number, hhmm: string): string {
  const [h, m] = hhmm.split(':').map(Number)
  return dayjs().add(days, 'day').hour(h ?? 0).minute(m ?? 0).second(0).format(FORMAT)
}

const dishes = (...items: [string, SeedPicture][]): BanquetDish[] =>
  items.map(([dish_title, picture]) => ({ dish_title, images: [{ banquet_dish_image: seedFile(picture) }] }))

interface Place {
  address: string
  house_number: string
  latitude: number
  longitude: number
}

/** Every field the lists, the detail page and its blocks read, with "nothing" where a type has none. */
function order(
  fields: Pick<Order, 'order_no' | 'order_type' | 'order_status' | 'real_price'> & Partial<Order>,
  customer: Customer | null,
  place: Place,
): Order {
  const taken = Number(fields.order_status) > 2
  return {
    cook_id: taken ? SEED_CHEFS.certified.id : null,
    cook: taken ? { id: SEED_CHEFS.certified.id, name: SEED_CHEFS.certified.name, avatar: seedFile('seed-chef-li.png') } : null,
    user: customer,
    name: customer?.name ?? '黄经理',
    phone: customer?.mobile ?? '13957100199',
    address: place.address,
    house_number: place.house_number,
    latitude: place.latitude.toFixed(4),
    longitude: place.longitude.toFixed(4),
    distance: Number(distanceKm(SEED_POSITION.latitude, SEED_POSITION.longitude, place.latitude, place.longitude).toFixed(2)),
    dish: null,
    diners_number: null,
    cook_receiving_price: null,
    dinner_time: at(1, '18:00'),
    created_at: at(-1, '10:24'),
    receiving_at: taken ? at(-1, '11:02') : null,
    user_start_recording: 1,
    cancel_status: null,
    refund_reason: null,
    refund_images: null,
    block_status: 0,
    order_service_images: [],
    work: null,
    raw_materials: null,
    taste: null,
    remark: '',
    is_wash_dishes: 2,
    is_buy_vegetables: 2,
    is_with_cutlery: 2,
    is_cooking_utensils: 2,
    is_seasoning: 2,
    corporate_meal_order: [],
    meal: null,
    banquet_dishes: [],
    ...fields,
  }
}

const place = (address: string, house_number: string, latitude: number, longitude: number): Place => ({
  address,
  house_number,
  latitude,
  longitude,
})

export function seedOrders(): Pick<State, 'orders'> {
  const { zhang, chen, zhao, zhou, wu, sun } = seedCustomers()
  const { inbox, awaitingService, inService, served, cancelled } = SEED_ORDERS

  const familyMeal = {
    id: 1,
    meal_name: '家宴六人套餐',
    meal_price: '1288.00',
    person_start: 4,
    person_end: 6,
    meal_images: [{ image: seedFile('seed-meal-family.svg') }],
  }
  const companyMeal = (price: string) => [
    { meal_dish: '企业工作餐A（八菜一汤）', meal_dish_images: [{ meal_dish_image: seedFile('seed-meal-company.svg') }], real_price: price },
  ]

  const awaiting: Order[] = [
    order(
      {
        order_no: inbox.ordinary,
        order_type: 1,
        order_status: 2,
        real_price: '298.00',
        dish: '6',
        raw_materials: '客户自备食材',
        taste: '清淡',
        diners_number: 4,
        is_wash_dishes: 1,
        is_seasoning: 1,
        remark: '家里有老人，口味清淡少盐',
      },
      zhang,
      place('杭州市西湖区北山街道保俶路12号', '3幢2单元501', 30.2638, 120.1497),
    ),
    order(
      {
        order_no: inbox.singleDish,
        order_type: 2,
        order_status: 2,
        real_price: '168.00',
        work: '红烧',
        dish: '东坡肉、西湖醋鱼',
        taste: '微辣',
        diners_number: 3,
        is_buy_vegetables: 1,
      },
      chen,
      place('杭州市西湖区文三路478号', '华星时代广场A座1203', 30.2792, 120.1312),
    ),
    order(
      {
        order_no: inbox.singleChef,
        order_type: 3,
        order_status: 2,
        real_price: '388.00',
        dish: '8',
        raw_materials: '厨师代买',
        taste: '适中',
        diners_number: 6,
        is_buy_vegetables: 1,
        is_with_cutlery: 1,
        remark: '孩子过生日，想要一道龙井虾仁',
      },
      zhao,
      place('杭州市西湖区曙光路120号', '2号楼601', 30.2765, 120.1432),
    ),
    order(
      {
        order_no: inbox.banquet,
        order_type: 4,
        order_status: 2,
        real_price: '3800.00',
        cook_receiving_price: '200.00',
        dish: '16',
        diners_number: 5,
        dinner_time: at(3, '17:30'),
        is_wash_dishes: 1,
        is_cooking_utensils: 1,
        is_seasoning: 1,
        remark: '寿宴，需要提前一小时到场布置',
        banquet_dishes: dishes(
          ['东坡肉', 'seed-dish-dongpo.svg'],
          ['西湖醋鱼', 'seed-dish-cuyu.svg'],
          ['龙井虾仁', 'seed-dish-xiaren.svg'],
          ['叫化童鸡', 'seed-dish-jiaohuaji.svg'],
        ),
      },
      zhou,
      place('杭州市西湖区西溪路550号', '西溪山庄8栋', 30.2655, 120.1185),
    ),
    order(
      {
        order_no: inbox.corporateMeal,
        order_type: 5,
        order_status: 2,
        real_price: '880.00',
        diners_number: 2,
        dinner_time: at(2, '11:30'),
        is_with_cutlery: 1,
        corporate_meal_order: companyMeal('880.00'),
        remark: '公司团建午餐，11点前到达',
      },
      wu,
      place('杭州市西湖区天目山路398号', '古荡科技大厦5楼', 30.2788, 120.1205),
    ),
    order(
      {
        order_no: inbox.packageBooking,
        order_type: 7,
        order_status: 2,
        real_price: '1288.00',
        diners_number: 1,
        dinner_time: at(2, '18:30'),
        is_wash_dishes: 1,
        meal: familyMeal,
      },
      sun,
      place('杭州市西湖区黄龙路5号', '黄龙世纪苑3幢1801', 30.2702, 120.1488),
    ),
    order(
      {
        order_no: inbox.system,
        order_type: 8,
        order_status: 2,
        real_price: '2600.00',
        cook_receiving_price: '150.00',
        dish: '12',
        diners_number: 3,
        dinner_time: at(4, '12:00'),
        is_seasoning: 1,
        remark: '平台统一派单，请准时到达',
        banquet_dishes: dishes(
          ['宋嫂鱼羹', 'seed-dish-songsao.svg'],
          ['西湖莼菜汤', 'seed-dish-yuntang.svg'],
          ['东坡肉', 'seed-dish-dongpo.svg'],
        ),
      },
      null,
      place('杭州市西湖区教工路88号', '立元大厦1楼宴会厅', 30.2868, 120.152),
    ),
    order(
      { order_no: inbox.faraway, order_type: 1, order_status: 2, real_price: '258.00', dish: '5', taste: '偏甜', diners_number: 3 },
      chen,
      place('杭州市萧山区市心中路818号', '7幢902', 30.162, 120.27),
    ),
  ]

  const mine: Order[] = [
    order(
      {
        order_no: awaitingService.ordinary,
        order_type: 1,
        order_status: 3,
        real_price: '328.00',
        dish: '6',
        raw_materials: '厨师代买',
        taste: '清淡',
        diners_number: 4,
        dinner_time: at(0, '18:00'),
        is_buy_vegetables: 1,
        is_wash_dishes: 1,
      },
      zhang,
      place('杭州市西湖区古墩路701号', '紫金广场B座1106', 30.2935, 120.1088),
    ),
    order(
      {
        order_no: awaitingService.banquet,
        order_type: 4,
        order_status: 3,
        real_price: '4200.00',
        cook_receiving_price: '200.00',
        dish: '18',
        diners_number: 6,
        dinner_time: at(2, '17:00'),
        is_wash_dishes: 1,
        is_with_cutlery: 1,
        is_cooking_utensils: 1,
        remark: '婚宴答谢，共六桌',
        banquet_dishes: dishes(['东坡肉', 'seed-dish-dongpo.svg'], ['龙井虾仁', 'seed-dish-xiaren.svg'], ['宋嫂鱼羹', 'seed-dish-songsao.svg']),
      },
      zhou,
      place('杭州市西湖区灵隐路18号', '灵隐宴会中心2楼', 30.2445, 120.1315),
    ),
    order(
      {
        order_no: awaitingService.packageBooking,
        order_type: 7,
        order_status: 3,
        real_price: '1288.00',
        diners_number: 1,
        dinner_time: at(1, '12:00'),
        is_seasoning: 1,
        meal: familyMeal,
      },
      sun,
      place('杭州市西湖区玉古路168号', '求是村12幢302', 30.2738, 120.1385),
    ),
    order(
      {
        order_no: inService.singleChef,
        order_type: 3,
        order_status: 4,
        real_price: '388.00',
        dish: '8',
        raw_materials: '客户自备食材',
        taste: '适中',
        diners_number: 5,
        dinner_time: at(0, '12:00'),
        user_start_recording: 2,
        is_with_cutlery: 1,
      },
      zhao,
      place('杭州市西湖区杭大路15号', '嘉华国际商务中心1602', 30.2741, 120.1492),
    ),
    order(
      {
        order_no: inService.singleDish,
        order_type: 2,
        order_status: 4,
        real_price: '128.00',
        work: '清蒸',
        dish: '西湖醋鱼',
        taste: '酸甜',
        diners_number: 2,
        dinner_time: at(0, '11:30'),
      },
      chen,
      place('杭州市西湖区文一路115号', '2单元402', 30.2885, 120.1355),
    ),
    order(
      {
        order_no: served.withImages,
        order_type: 1,
        order_status: 5,
        real_price: '298.00',
        dish: '6',
        raw_materials: '厨师代买',
        taste: '清淡',
        diners_number: 4,
        dinner_time: at(-8, '18:00'),
        created_at: at(-10, '09:12'),
        receiving_at: at(-10, '09:40'),
        order_service_images: (['seed-service-1.svg', 'seed-service-2.svg', 'seed-service-3.svg'] as const).map((p) => ({
          service_image: seedFile(p),
        })),
        remark: '东坡肉要炖得软烂一些',
      },
      wu,
      place('杭州市西湖区学院路77号', '黄龙国际1幢701', 30.2815, 120.1415),
    ),
    order(
      {
        order_no: served.refundRequested,
        order_type: 5,
        order_status: 5,
        real_price: '880.00',
        diners_number: 2,
        dinner_time: at(-7, '11:30'),
        created_at: at(-9, '14:05'),
        receiving_at: at(-9, '14:30'),
        corporate_meal_order: companyMeal('880.00'),
        cancel_status: 1,
        refund_reason: '有两道菜口味与约定不符，申请部分退款',
        refund_images: seedFile('seed-refund.svg'),
      },
      wu,
      place('杭州市西湖区天目山路398号', '古荡科技大厦5楼', 30.2788, 120.1205),
    ),
    order(
      {
        order_no: served.blocked,
        order_type: 8,
        order_status: 5,
        real_price: '2400.00',
        cook_receiving_price: '150.00',
        dish: '12',
        diners_number: 3,
        dinner_time: at(-6, '12:00'),
        created_at: at(-8, '16:40'),
        receiving_at: at(-8, '17:00'),
        block_status: 1,
        cancel_status: 3,
        banquet_dishes: dishes(['叫化童鸡', 'seed-dish-jiaohuaji.svg'], ['西湖醋鱼', 'seed-dish-cuyu.svg']),
      },
      sun,
      place('杭州市西湖区莫干山路100号', '耀江国际大厦18楼', 30.2795, 120.1602),
    ),
    order(
      {
        order_no: cancelled.singleDish,
        order_type: 2,
        order_status: 6,
        real_price: '98.00',
        work: '油焖',
        dish: '油焖春笋',
        taste: '清淡',
        diners_number: 2,
        dinner_time: at(-5, '18:00'),
        created_at: at(-6, '10:00'),
        receiving_at: at(-6, '10:20'),
        remark: '客户临时有事取消',
      },
      zhang,
      place('杭州市西湖区保俶北路58号', '5幢203', 30.2712, 120.1453),
    ),
  ]

  return { orders: [...awaiting, ...mine] }
}
