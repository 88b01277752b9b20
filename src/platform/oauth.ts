/** The phone's OAuth sign-in services ("weixin", "qq"). Failures reject with an Error whose message is shown. */
export interface OAuthAuthResult {
  openid: string
  /** present in QQ's result only: the login type is "qq" when the member exists */
  msg?: string
  [member: string]: unknown
}

export interface OAuthUserInfo {
  nickname?: string
  headimgurl?: string
  [member: string]: unknown
}

export interface OAuthService {
  readonly id: string
  /** the authorisation result this service holds, if signed in */
  readonly authResult: OAuthAuthResult | undefined
  login(): Promise<OAuthAuthResult>
  getUserInfo(): Promise<OAuthUserInfo>
  logout(): Promise<void>
}

export interface OAuthPlatform {
  getServices(): Promise<OAuthService[]>
  /** whether the client app of the service ("weixin") is installed on the phone */
  isInstalled(serviceId: string): boolean
}
