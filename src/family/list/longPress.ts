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
