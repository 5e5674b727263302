/**
 * The consent rules shared by the consent popup and the login page: where the
 * agreement links lead, and whether the popup opens on this host.
 */
import { navigateTo } from '@/platform/nav'
import { isMiniProgram, platform, type Platform } from '@/platform/device'
import { miniProgramHost } from '@/platform/miniprogram'

/** Storage key: the Android first run has recorded consent. */
export const AFR_KEY = 'afr'

export type AgreementKind = 'ua' | 'pa'

/** 《用户协议》 opens the agreement page; 《隐私政策》 the host's privacy contract on the mini-program host, else the policy page. */
export function openAgreement(kind: AgreementKind): void {
  const host = isMiniProgram ? miniProgramHost() : null
  if (kind === 'pa' && host) {
    void host.openPrivacyContract().catch(() => undefined)
    return
  }
  void navigateTo('/pages/my/' + kind).catch(() => undefined)
}

/** The host kinds the rule tells apart ("mp": the WeChat mini-program host). */
export type ConsentHost = Platform | 'mp'

export const consentHost = (): ConsentHost => (isMiniProgram ? 'mp' : platform())

export interface Opening {
  /** The popup opens. */
  show: boolean
  /** Consent is recorded as given (Android's first run: the system prompt took it). */
  grant: boolean
}

/** Run each time the popup is created. */
export function openingRule(host: ConsentHost, afrSet: boolean, consented: boolean): Opening {
  switch (host) {
    case 'android':
      return afrSet ? { show: !consented, grant: false } : { show: false, grant: true }
    default:
      // iOS, the mini-program host and the browser: asked until consent is given. (Left closed in
      // the browser, a sign-in without the ticked box would do nothing and say nothing.)
      return { show: !consented, grant: false }
  }
}
