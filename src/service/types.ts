/** Ids travel as the backend gave them: numbers or numeric texts. */
export type Id = string | number

/** Prices, fees and amounts in yuan, as numbers or numeric texts. */
export type Amount = string | number

/** Counts and page totals as the backend sends them: numbers or numeric texts. */
export type Count = number | string
