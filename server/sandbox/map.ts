import { Type } from '@sinclair/typebox'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { allCities, allPlaces, searchPlaces } from '../data/places.js'
import { distanceMetres } from '../data/shops.js'
import { fieldsOf, inputOf } from './input.js'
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

const Degrees = Type.String({ pattern: '^-?[0-9]{1,3}(\\.[0-9]{1,12})?$' })
const pointOf = inputOf(Type.Object({ lng: Degrees, lat: Degrees }))

/** The point of a query, or null when it is missing or off the globe. */
function point(query: unknown): { lng: number; lat: number } | null {
  const p = pointOf(query)
  if (!p) return null
  const lng = Number(p.lng)
  const lat = Number(p.lat)
  return Math.abs(lng) > 180 || Math.abs(lat) > 90 ? null : { lng, lat }
}

// texts that parseInt reads as a number (with trailing text, as "3px"), or as one of at least 1
const Leading = Type.String({ pattern: '^\\s*[+-]?[0-9]' })
const LeadingPositive = Type.String({ pattern: '^\\s*\\+?0*[1-9]' })
const searchQuery = fieldsOf({ keyword: Type.String(), city: Type.String(), page: LeadingPositive })
const nearbyQuery = fieldsOf({ radius: Leading, types: Type.String(), city: Type.String() })

/** "杭州" and "杭州市" name the same city. */
const cityName = (v: string | undefined): string => (v ?? '').trim().replace(/市$/, '')

function badPoint(reply: FastifyReply): FastifyReply {
  return reply.code(400).send({ error: '经纬度无效' })
}

export async function mapSandbox(app: FastifyInstance, { db }: SandboxOptions): Promise<void> {
  const places = allPlaces(db)
  const cities = allCities(db)

  const around = (lng: number, lat: number) =>
    places.map((p) => ({ ...p, distance: distanceMetres(lng, lat, p.lng, p.lat) })).sort((a, b) => a.distance - b.distance || a.id - b.id)

  app.get('/sandbox/map/cities', async () => cities)

  app.get('/sandbox/map/regeo', async (request, reply) => {
    const at = point(request.query)
    if (!at) return badPoint(reply)
    const { lng, lat } = at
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

  app.get('/sandbox/map/search', async (request) => {
    const q = searchQuery(request.query)
    const keyword = (q.keyword ?? '').trim().slice(0, 50)
    const city = cityName(q.city)
    const page = Number.parseInt(q.page ?? '1', 10)
    if (keyword === '') return { pois: [], count: 0 }
    return searchPlaces(db, keyword, city, page, PAGE_SIZE)
  })

  app.get('/sandbox/map/nearby', async (request, reply) => {
    const at = point(request.query)
    if (!at) return badPoint(reply)
    const { lng, lat } = at
    const q = nearbyQuery(request.query)
    // 0 means the default, as an absent radius does
    const radius = Math.min(50_000, Math.max(1, Number.parseInt(q.radius ?? '1000', 10) || 1000))
    const types = new Set((q.types ?? '').split('|').map((t) => t.trim()).filter(Boolean))
    const city = cityName(q.city)
    const pois = around(lng, lat)
      .filter((p) => p.distance <= radius && (types.size === 0 || types.has(p.type)) && (city === '' || cityName(p.city) === city))
      .slice(0, 20)
    return { pois }
  })
}
