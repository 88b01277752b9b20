/** The outside payment kit: takes one payment request and reports success or failure, exactly once. */

export type PaymentChannel = 'ALI_APP' | 'WX_APP'

/** The request as the kit takes it; the members' names are the kit's own. */
export interface PaymentRequest {
  /** the kit's application id (36-character UUID text) */
  app_id: string
  channel: PaymentChannel
  title: string
  /** whole fen */
  total_fee: number
  bill_no: string
  optional: Record<string, unknown>
  /** seconds */
  bill_timeout: number
}

/** `reason`: "cancel" when the shopper gave up, "fail" or the channel's own text otherwise. */
export type PaymentOutcome = { ok: true } | { ok: false; reason: string }

export interface PaymentKit {
  /** shows the channel's payment pages; resolves once with the outcome (never rejects) */
  pay(request: PaymentRequest): Promise<PaymentOutcome>
}
