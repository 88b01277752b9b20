import { describe, expect, it } from 'vitest'
import { fakePlace } from '@test/recordingPlatform'
import type { ReverseGeocodeOutcome } from '@/platform/map'
import { readAs } from '@/service/decode'
import { KEY_SCHEMAS } from '@/store/keys'
import { placeFromResult, placeFromTap, pointOf, TAP_NEARBY_TYPES } from './pickedPlace'

const regeo = (over: Partial<Extract<ReverseGeocodeOutcome, { status: 'complete' }>> = {}): ReverseGeocodeOutcome => ({
  status: 'complete',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省杭州市西湖区曙光路附近',
  aois: [
    { name: '黄龙体育中心', lng: 120.13, lat: 30.27, distance: 80 },
    { name: '曙光小区', lng: 120.14, lat: 30.27, distance: 300 },
  ],
  pois: [],
  ...over,
})
const POINT = { lng: 120.1301, lat: 30.2702 }

describe('a place from a search result', () => {
  it('takes the location, the joined province, city and district, and the name', () => {
    expect(placeFromResult(fakePlace())).toEqual({
      lng: 120.1632,
      lat: 30.2776,
      address: '浙江省杭州市下城区',
      prov: '浙江省',
      city: '杭州市',
      town: '下城区',
      addname: '西湖文化广场',
    })
  })

  // a map service that gives a municipality no city would leave a form that can never be saved
  it('gives a municipality without a city its province as the city', () => {
    const place = placeFromResult(fakePlace({ province: '上海市', city: '', district: '浦东新区', name: '世纪公园' }))
    expect(place).toMatchObject({ address: '上海市上海市浦东新区', prov: '上海市', city: '上海市', town: '浦东新区' })
  })
})

describe('a place from a tap on the map', () => {
  it('takes the tapped point, the address of the point and the first area of interest', () => {
    expect(placeFromTap(POINT, regeo())).toEqual({
      lng: 120.1301,
      lat: 30.2702,
      address: '浙江省杭州市西湖区',
      prov: '浙江省',
      city: '杭州市',
      town: '西湖区',
      addname: '黄龙体育中心',
    })
  })

  it.each([
    ['with its city', '上海市'],
    ['without a city', ''],
  ])('of a municipality %s', (_case, city) => {
    const outcome = regeo({ province: '上海市', city, district: '浦东新区', aois: [{ name: '世纪公园', lng: 121.55, lat: 31.22, distance: 10 }] })
    expect(placeFromTap({ lng: 121.55, lat: 31.22 }, outcome)).toEqual({
      lng: 121.55,
      lat: 31.22,
      address: '上海市上海市浦东新区',
      prov: '上海市',
      city: '上海市',
      town: '浦东新区',
      addname: '世纪公园',
    })
  })

  it.each([
    ['no area of interest', regeo({ aois: [] })],
    ['a failure', { status: 'error', message: '无结果' } as const],
  ])('is none for %s', (_case, outcome) => {
    expect(placeFromTap(POINT, outcome)).toBeUndefined()
  })
})

describe('the place types of the search after a tap', () => {
  it('are the twenty types in their order', () => {
    expect(TAP_NEARBY_TYPES.join('|')).toBe(
      '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|' +
        '商务住宅|政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施',
    )
    expect(TAP_NEARBY_TYPES).toHaveLength(20)
  })
})

describe('the stored position', () => {
  it.each([
    ['numbers', { city: '杭州市', lng: 120.1, lat: 30.2 }, { lng: 120.1, lat: 30.2 }],
    // the stored point holds numbers only (a numeric text reads as absent, as for every reader of the key)
    ['numeric texts', { lng: '120.1', lat: '30.2' }, undefined],
    ['no latitude', { lng: 120.1 }, undefined],
    ['texts that are no numbers', { lng: 'x', lat: '' }, undefined],
    ['not a record', 'x', undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_case, value, point) => {
    expect(pointOf(readAs(KEY_SCHEMAS.point, value))).toEqual(point)
  })
})
