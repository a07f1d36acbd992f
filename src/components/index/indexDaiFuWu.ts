import { stageList } from './stageList'

/** The orders awaiting service ("待服务"), tab 1 of the home tab. */
export default stageList('daifuwu', 'getOrder')
