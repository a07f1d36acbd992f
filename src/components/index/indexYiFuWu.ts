import { stageList } from './stageList'

/** The served orders ("已服务"), tab 3 of the home tab. */
export default stageList('yifuwu', 'getFuwuing')
