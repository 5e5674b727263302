/** Sending once per tap: a task that does not start again while it is under way. */
import { ref } from 'vue'

/** `run` starts `task` unless the last run is still under way; `busy` holds while one is. */
export function oneAtATime<A extends unknown[]>(task: (...args: A) => Promise<unknown>) {
  const busy = ref(false)
  async function run(...args: A): Promise<void> {
    if (busy.value) return
    busy.value = true
    try {
      await task(...args)
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
