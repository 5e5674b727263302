/**
 * Android's first run: before the first page opens and before anything is sent, the privacy prompt
 * (FirstRunPrompt.vue) asks for consent. 同意 records it (`store.protocol`) and sets `afr`, so it is
 * not asked again; refused twice, the app leaves, and a shell that stays asks again.
 */
import { createApp } from 'vue'
import type { AppStore } from '@/config/store'
import { exitApp } from '@/platform/exit'
import { bindDialogFocus } from '@/platform/dialogFocus'
import { setStorage } from '@/platform/storage'
import { AFR_KEY } from './firstRunRule'
import FirstRunPrompt from './FirstRunPrompt.vue'

export type FirstRunAnswer = 'agree' | 'refuse'

/** Shows the prompt on its own until it is answered. */
export function showFirstRunPrompt(): Promise<FirstRunAnswer> {
  // dialogs hold the focus from the prompt on (bound once; the first page keeps the binding)
  bindDialogFocus()
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(FirstRunPrompt, {
      onAnswer(answer: FirstRunAnswer) {
        app.unmount()
        host.remove()
        resolve(answer)
      },
    })
    app.mount(host)
  })
}

/** Asks until consent is given (leaving the app at each refusal), then records it. */
export async function takeFirstRunConsent(store: Pick<AppStore, 'protocol'>, ask: () => Promise<FirstRunAnswer> = showFirstRunPrompt): Promise<void> {
  while ((await ask()) !== 'agree') await exitApp()
  store.protocol = true
  setStorage(AFR_KEY, true)
}
