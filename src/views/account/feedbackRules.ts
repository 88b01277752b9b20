/** The longest feedback the service takes, in UTF-16 units (a character outside the basic plane counts two). */
export const FEEDBACK_MAX = 120

export const FEEDBACK_EMPTY = '反馈不能为空'
export const FEEDBACK_TOO_LONG = '内容长度不能超过120个字'

/** Why a feedback text cannot be sent, or undefined when it can; the text is sent as typed. */
export function feedbackProblem(text: string): string | undefined {
  if (text.trim() === '') return FEEDBACK_EMPTY
  if (text.length > FEEDBACK_MAX) return FEEDBACK_TOO_LONG
  return undefined
}
