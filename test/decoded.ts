import * as v from 'valibot'
import type { Schema } from '@/service/decode'

/** A value as a decoder hands it on: wire values (texts for counts and codes) go in, decoded values come out. */
export const decoded = <T>(schema: Schema<T>, value: unknown): T => v.parse(schema, value)

/** The fields of a decoded record as a test writes them on the wire: any value. */
export type Wire<T> = { [K in keyof T]?: unknown }
