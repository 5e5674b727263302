export const DIGIT_RELEASES: Map<string, number>
export function versionParts(name: string): [number, number, number]
export function compareVersions(a: string, b: string): number
export function versionCode(name: string): number
export function nextVersionCode(previous: { name: string; code: number }, name: string): number
