/**
 * When Android's first-run prompt asks: read by the start sequence before the first page, so it
 * imports nothing beyond the platform's detection (the rest of the consent rules load with the login
 * page, components/u-protocol/agreements.ts).
 */
import { isMiniProgram, platform, type Platform } from '@/platform/device'

/** Storage key: consent was given at Android's first-run prompt (it is not asked again). */
export const AFR_KEY = 'afr'

/** The host kinds the rule tells apart ("mp": the WeChat mini-program host). */
export type ConsentHost = Platform | 'mp'

export const consentHost = (): ConsentHost => (isMiniProgram ? 'mp' : platform())

/**
 * Android asks for consent in its first-run prompt, before the first page and before anything is
 * sent, until the prompt has been agreed to once (`afr`).
 */
export const firstRunAsks = (host: ConsentHost, afrSet: boolean): boolean => host === 'android' && !afrSet
