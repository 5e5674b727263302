/** The helpers every template reaches by name (installed in boot.ts). Code imports them from their modules. */
import type { Fun } from './fun'
import type { MathApi } from './math'
import type { DateFacade } from './date'

declare module 'vue' {
  interface ComponentCustomProperties {
    $fun: Fun
    $math: MathApi
    $date: DateFacade
  }
}

export {}
