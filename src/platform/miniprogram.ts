/**
 * The WeChat mini-program host: its update manager and privacy contract. This
 * build is not made for that host (`isMiniProgram` is false), so no host is
 * present; the pages' mini-program branches are written against this interface.
 */
export interface UpdateManager {
  onCheckForUpdate(callback: (result: { hasUpdate: boolean }) => void): void
  onUpdateReady(callback: () => void): void
  onUpdateFailed(callback: () => void): void
  /** Restarts the app in the downloaded version. */
  applyUpdate(): void
}

export interface MiniProgramHost {
  getUpdateManager(): UpdateManager
  /** Shows the host's own view of the app's privacy contract. */
  openPrivacyContract(): Promise<void>
}

/** The host, when the app runs as a mini program; never in this build. */
export function miniProgramHost(): MiniProgramHost | null {
  return null
}
