import type { FastifyInstance, FastifyReply } from 'fastify'
import { allCities, allPlaces, searchPlaces } from '../data/places.js'
import { distanceMetres } from '../data/shops.js'
import type { SandboxOptions } from './types.js'

// The web map service's gazetteer: the seeded cities and places, reverse geocoding, keyword and
// nearby search.

// areas of interest: the estates, campuses, parks and shopping places a point lies in or beside
const AOI_TYPES = new Set(['商务住宅', '科教文化服务', '风景名胜', '购物服务'])
const PAGE_SIZE = 10

/** Up to five within 1 km; the sparse gazetteer lends the nearest one within 3 km when none is that close. */
function areasOfInterest<T extends { type: string; distance: number }>(nearestFirst: T[]): T[] {
  const candidates = nearestFirst.filter((p) => AOI_TYPES.has(p.type))
  const close = candidates.filter((p) => p.distance <= 1000).slice(0, 5)
  if (close.length > 0) return close
  return candidates.filter((p) => p.distance <= 3000).slice(0, 1)
}

const num = (v: unknown): number | null => {
  if (typeof v !== 'string' || !/^-?[0-9]{1,3}(\.[0-9]{1,12})?$/.test(v)) return null
  return Number(v)
}

/** "杭州" and "杭州市" name the same city. */
const cityName = (v: unknown): string => (typeof v === 'string' ? v.trim().replace(/市$/, '') : '')

function badPoint(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ error: '经纬度无效' })
}

export async function mapSandbox(app: FastifyInstance, { db }: SandboxOptions): Promise<void> {
  const places = allPlaces(db)
  const cities = allCities(db)

  const around = (lng: number, lat: number) =>
    places.map((p) => ({ ...p, distance: distanceMetres(lng, lat, p.lng, p.lat) })).sort((a, b) => a.distance - b.distance || a.id - b.id)

  app.get('/sandbox/map/cities', async () => cities)

  app.get<{ Querystring: { lng?: string; lat?: string } }>('/sandbox/map/regeo', async (request, reply) => {
    const lng = num(request.query.lng)
    const lat = num(request.query.lat)
    if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return badPoint(reply)
    const city = [...cities].sort((a, b) => distanceMetres(lng, lat, a.lng, a.lat) - distanceMetres(lng, lat, b.lng, b.lat))[0]!
    const near = around(lng, lat).filter((p) => p.city === city.name)
    const nearest = near[0]
    return {
      province: city.province,
      city: city.name,
      district: nearest?.district ?? '',
      address: nearest ? `${city.province === city.name ? '' : city.province}${city.name}${nearest.address}附近` : `${city.province}${city.name}`,
      aois: areasOfInterest(near).map((p) => ({ name: p.name, lng: p.lng, lat: p.lat, distance: p.distance })),
      pois: near.slice(0, 10),
    }
  })

  app.get<{ Querystring: { keyword?: string; city?: string; page?: string } }>('/sandbox/map/search', async (request) => {
    const keyword = String(request.query.keyword ?? '').trim().slice(0, 50)
    const city = cityName(request.query.city)
    const page = Math.max(1, Number.parseInt(String(request.query.page ?? '1'), 10) || 1)
    if (keyword === '') return { pois: [], count: 0 }
    return searchPlaces(db, keyword, city, page, PAGE_SIZE)
  })

  app.get<{ Querystring: { lng?: string; lat?: string; radius?: string; types?: string; city?: string } }>('/sandbox/map/nearby', async (request, reply) => {
    const lng = num(request.query.lng)
    const lat = num(request.query.lat)
    if (lng === null || lat === null || Math.abs(lng) > 180 || Math.abs(lat) > 90) return badPoint(reply)
    const radius = Math.min(50_000, Math.max(1, Number.parseInt(String(request.query.radius ?? '1000'), 10) || 1000))
    const types = new Set(String(request.query.types ?? '').split('|').map((t) => t.trim()).filter(Boolean))
    const city = cityName(request.query.city)
    const pois = around(lng, lat)
      .filter((p) => p.distance <= radius && (types.size === 0 || types.has(p.type)) && (city === '' || cityName(p.city) === city))
      .slice(0, 20)
    return { pois }
  })
}
