/**
 * The consent rules shared by the consent popup, the login page and Android's
 * first-run prompt: where the agreement links lead and when the prompt asks.
 */
import { navigateTo } from '@/platform/nav'
import { isMiniProgram, platform, type Platform } from '@/platform/device'
import { miniProgramHost } from '@/platform/miniprogram'

/** Storage key: consent was given at Android's first-run prompt (it is not asked again). */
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

/**
 * Android asks for consent in its first-run prompt, before the first page and before anything is
 * sent, until the prompt has been agreed to once (`afr`).
 */
export const firstRunAsks = (host: ConsentHost, afrSet: boolean): boolean => host === 'android' && !afrSet

