/**
 * The login page's offer of a newer version (the server's `soft.app` above the app's own): loaded
 * only when the server offers one, since most starts never ask.
 */
import { alert, feedback } from '@/platform/feedback'
import { isMiniProgram, platform } from '@/platform/device'
import { external } from '@/platform/external'
import { miniProgramHost, type MiniProgramHost } from '@/platform/miniprogram'
import type { AppStore } from '@/config/store'

/** Asks to update; 立即更新 opens the portal of the server the store holds (Android says first that it goes to the browser), or the host's update. */
export async function offerUpdate(store: Pick<AppStore, 'url'>): Promise<void> {
  const answer = await feedback.modal({
    title: '软件更新',
    content: '检测到新版本，为确保功能正常，请更新后使用。',
    confirmText: '立即更新',
    cancelText: '暂不更新',
  })
  if (!answer.confirm) return
  const host = isMiniProgram ? miniProgramHost() : null
  if (host) return updateMiniProgram(host)
  const kind = platform()
  if (kind === 'android') {
    await alert('即将跳转浏览器下载软件，下载完成后请手动安装。')
    await openPortal(store.url + '/portal')
  } else if (kind === 'ios') {
    await openPortal(store.url + '/portal')
  }
}

async function openPortal(url: string) {
  try {
    await external.openBrowser(url)
  } catch {
    feedback.toast('页面跳转失败，请手动更新。', { icon: 'error' })
  }
}

function updateMiniProgram(host: MiniProgramHost) {
  const manager = host.getUpdateManager()
  manager.onCheckForUpdate(({ hasUpdate }) => {
    if (hasUpdate) feedback.showLoading('更新中...')
    else void alert('未获取到微信小程序新版本，请联系客服获取帮助。')
  })
  manager.onUpdateReady(() => {
    feedback.hideLoading()
    manager.applyUpdate()
  })
  manager.onUpdateFailed(() => {
    feedback.hideLoading()
    feedback.toast('更新失败，稍后再试...', { icon: 'error' })
  })
}
