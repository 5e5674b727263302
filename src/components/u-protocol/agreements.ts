/**
 * The consent rules shared by the consent popup, the login page and Android's
 * first-run prompt: where the agreement links lead and when the prompt asks.
 */
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { isMiniProgram } from '@/platform/device'
import { miniProgramHost } from '@/platform/miniprogram'
import { reportFault } from '@/platform/faults'

export { AFR_KEY, consentHost, firstRunAsks, type ConsentHost } from './firstRunRule'

export type AgreementKind = 'ua' | 'pa'

/** 《用户协议》 opens the agreement page; 《隐私政策》 the host's privacy contract on the mini-program host, else the policy page. */
export function openAgreement(kind: AgreementKind): void {
  const host = isMiniProgram ? miniProgramHost() : null
  if (kind === 'pa' && host) {
    void host.openPrivacyContract().catch(reportFault)
    return
  }
  void navigateTo('/pages/my/' + kind).catch(reportUnlessBusy)
}
