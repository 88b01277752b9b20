import type { HostPageMember } from './members'

export interface Agreement {
  title: string
  /** a path of the service host */
  address: string
}

/** The agreement "FUWEN" chooses: "fei" the registration agreement, "guize" the freight agreement. */
export function agreementOf(choice: unknown): Agreement | undefined {
  if (choice === 'fei') return { title: '注册协议', address: '/display/agreement?id=1' }
  if (choice === 'guize') return { title: '运费协议', address: '/display/agreement?id=9' }
  return undefined
}

/** What one visit of a host-page screen has to go on. */
export interface HostPageSources {
  query: { title?: unknown; url?: unknown }
  paramId?: unknown
  agreementChoice?: unknown
}

export interface HostPageView {
  /** the header's title ("" for none) */
  title: string
  /** the raw address for the web view; undefined leaves the area empty */
  address: unknown
  /** the address counts only as a path of the service host */
  pathOnly: boolean
}

/** A query value as one text: the first of a repeated one, undefined for anything else. */
export function queryText(value: unknown): string | undefined {
  const first = Array.isArray(value) ? (value as unknown[])[0] : value
  return typeof first === 'string' ? first : undefined
}

/** The title and the address a member shows for one visit. */
export function hostPageOf(member: HostPageMember, sources: HostPageSources): HostPageView {
  const agreement = agreementOf(sources.agreementChoice)
  const title =
    member.title.from === 'fixed'
      ? member.title.text
      : member.title.from === 'query'
        ? (queryText(sources.query.title) ?? '')
        : member.title.from === 'agreement'
          ? (agreement?.title ?? '')
          : ''
  switch (member.address) {
    case 'query':
      return { title, address: queryText(sources.query.url), pathOnly: false }
    case 'param':
      // a banner's page lies on the service host: "@host" or "//host" after the base would name another one
      return { title, address: sources.paramId, pathOnly: true }
    case 'agreement':
      return { title, address: agreement?.address, pathOnly: true }
  }
}
