/**
 * What the other subsystems use of the recharge screens: the reader of the shipped data files (travel
 * reads its lists with it). Its server operations are in `./operations`.
 */
export { readDataList } from './dataFiles'
