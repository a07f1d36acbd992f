import type { State } from '../state'
import type { JobHunt } from '@/types/job'
import { SEED_CHEFS } from './constants'
import { SEED_CUISINES } from './identity'
import { seedFile } from './pictures'

const cuisinesOf = (...ids: number[]) => SEED_CUISINES.filter((c) => ids.includes(c.id)).map((c) => ({ ...c }))

/** 李师傅 keeps a job-hunt record; 王小厨 has none. */
export function seedJobHunts(): Pick<State, 'jobHunts'> {
  const li: JobHunt = {
    id: 1,
    cook_id: SEED_CHEFS.certified.id,
    avatar: seedFile('seed-chef-li.png'),
    name: SEED_CHEFS.certified.name,
    mobile: SEED_CHEFS.certified.mobile,
    cook_age: '12',
    introduction: '从事杭帮菜十二年，擅长东坡肉、西湖醋鱼等传统名菜，也能做家常小炒和宴席。',
    start_salary: '8k',
    end_salary: '12k',
    vita: seedFile('seed-dish-songsao.svg'),
    cook_cert: seedFile('seed-cert-cook.svg'),
    professional_level_cert: seedFile('seed-level-3.svg'),
    hotel_post: '',
    images: [seedFile('seed-cert-health.svg'), seedFile('seed-service-1.svg')].join(','),
    job_has_cuisines: cuisinesOf(1, 2, 6),
    case_images: [seedFile('seed-dish-dongpo.svg'), seedFile('seed-dish-cuyu.svg'), seedFile('seed-dish-xiaren.svg')],
    other: null,
  }
  return { jobHunts: new Map([[SEED_CHEFS.certified.id, li]]) }
}
