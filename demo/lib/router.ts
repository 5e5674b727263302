import type { Handler, Route, RouteOptions } from './core'

/** What an endpoint module receives to register its handlers. */
export class Router {
  readonly routes = new Map<string, Route>()
  /** Hooks run on every reset (after the seed data is reloaded). */
  readonly resetHooks: (() => void)[] = []

  /** Registers an endpoint ("bor/record"); any method reaches it. */
  on(endpoint: string, handler: Handler, options: RouteOptions = {}): this {
    if (this.routes.has(endpoint)) throw new Error('endpoint registered twice: ' + endpoint)
    this.routes.set(endpoint, { handler, options })
    return this
  }

  onReset(hook: () => void): this {
    this.resetHooks.push(hook)
    return this
  }
}

/** An endpoint module: demo/routes/<name>.ts default-exports one of these. */
export type RouteModule = (router: Router) => void
