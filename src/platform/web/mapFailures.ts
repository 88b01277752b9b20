// The failures both maps report, apart from the rest of their answers: the map chooser of the start-up code needs
// only these, and the answers' mapping then loads with the map that uses it.

export type Geolocation = Pick<globalThis.Geolocation, 'getCurrentPosition'>

export const LOCATE_FAILED = '定位失败'
export const SEARCH_FAILED = '搜索失败'
export const REGEO_FAILED = '逆地理编码失败'
export const NO_CITY = '无法获取所在城市'

export const failed = (message: string) => ({ status: 'error', message }) as const
