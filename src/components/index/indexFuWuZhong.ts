import { stageList } from './stageList'

/** The orders in service ("服务中"), tab 2 of the home tab. */
export default stageList('fuwuzhong', 'getFuwuing')
