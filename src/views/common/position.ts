import type { LocateOutcome } from '@/platform/map'
import type { PointRecord } from '@/store/keys'

/** The point a positioning found: only a "complete" outcome with a finite longitude and latitude counts. */
export function pointOf(outcome: LocateOutcome | undefined): PointRecord | undefined {
  if (outcome?.status !== 'complete') return undefined
  const { lng, lat, city } = outcome
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined
  return { city: typeof city === 'string' ? city : '', lng, lat }
}
