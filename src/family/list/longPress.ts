/**
 * Long press on a list row: 600 ms on a touch screen, or the context menu
 * (right click) elsewhere. The tap that ends a long press does nothing else.
 *
 *   const press = longPress((row) => menu(row))
 *   <div @touchstart.passive="press.start(row)" @touchend="press.cancel()" @touchmove.passive="press.cancel()"
 *        @contextmenu.prevent="menu(row)" @click="press.swallow() || checked(row)">
 */
export const LONG_PRESS_MS = 600

export function longPress<T>(onLong: (arg: T) => void, ms = LONG_PRESS_MS) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let fired = false
  return {
    start(arg: T): void {
      fired = false
      clearTimeout(timer)
      timer = setTimeout(() => {
        fired = true
        onLong(arg)
      }, ms)
    },
    cancel(): void {
      clearTimeout(timer)
    },
    /** True (once) when the click now arriving ends a long press. */
    swallow(): boolean {
      const was = fired
      fired = false
      return was
    },
  }
}

/**
 * The gestures of a list card: a tap opens the record; a long press, the
 * context menu or the card's menu icon opens its menu, once per gesture (a
 * long press on a touch screen may raise the context menu as well).
 *
 *   const g = cardGestures(() => emit('open'), () => emit('menu'))
 *   <div @click="g.tap" @touchstart.passive="g.start" @touchmove.passive="g.cancel" @touchend="g.cancel"
 *        @touchcancel="g.cancel" @contextmenu.prevent="g.menu"> … <span @click.stop="g.menu">…</span></div>
 */
export function cardGestures(open: () => void, menu: () => void) {
  let menuAt = 0
  const once = () => {
    if (Date.now() - menuAt < 800) return
    menuAt = Date.now()
    menu()
  }
  const press = longPress<void>(once)
  return {
    menu: once,
    tap: () => {
      if (!press.swallow()) open()
    },
    start: () => press.start(),
    cancel: () => press.cancel(),
  }
}

/**
 * True when a tap on a card lands on a part of it that does not act (marked `data-inert`: a
 * figure or a state shown on the card), so that the card leaves it alone.
 *
 *   <div @click="(e) => inertTap(e) || open(row)"> … <span data-inert>…</span></div>
 */
export const inertTap = (e: Event): boolean => e.target instanceof Element && !!e.target.closest('[data-inert]')
