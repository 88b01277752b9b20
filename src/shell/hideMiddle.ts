/** Masks a mobile number: first 3 characters, "****", last 4 characters. A missing number shows nothing. */
export function hideMiddle(text: string | number | null | undefined): string {
  if (text === null || text === undefined) return ''
  const value = String(text)
  return `${value.slice(0, 3)}****${value.slice(-4)}`
}
