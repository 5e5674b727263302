/**
 * The demonstration server's core: routing, the reply envelope, bearer tokens,
 * the request log and switchable faults. Endpoint modules under demo/routes
 * register their handlers; seed data under demo/data is loaded into `db`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export interface Envelope {
  state: 'success' | 'error' | string
  message?: string
  info?: unknown
  [key: string]: unknown
}

/** A reply that is not an envelope (a file, a picture, a raw text). */
export interface RawReply {
  raw: true
  status?: number
  type: string
  body: string | Buffer
  headers?: Record<string, string>
}

export interface DemoUser {
  id: number
  name: string
  user: string
  [key: string]: unknown
}

export interface Ctx {
  method: string
  /** The endpoint after "/api/" ("bor/record"). */
  endpoint: string
  /** The query parsed by the usual rules (brackets make lists and records). */
  query: Record<string, any>
  /** The raw query text. */
  queryText: string
  /** The JSON body (POST, DELETE), or {}. */
  body: any
  /** The raw body buffer (uploads). */
  rawBody: Buffer
  headers: IncomingMessage['headers']
  /** The signed-in user, when the bearer token is valid. */
  user?: DemoUser
  token?: string
  /** GET query or JSON body, whichever the method uses. */
  input: Record<string, any>
  /** This server's own address (for file links). */
  origin: string
  db: Db
  auth: TokenBook
  /** A folder of this server's own under the system's temporary directory (uploaded files). */
  storageDir: string
}

/** Bearer tokens handed out at sign-in. */
export interface TokenBook {
  issue(user: DemoUser, ttlMs?: number): string
  revoke(token: string): void
  /** Revokes every token of a user (single sign-in). */
  revokeUser(userId: number): void
  lookup(token: string): DemoUser | undefined
}

export type Handler = (ctx: Ctx) => Envelope | RawReply | Promise<Envelope | RawReply>

export interface RouteOptions {
  /** Reachable without a token (login endpoints). */
  public?: boolean
}

export interface Route {
  handler: Handler
  options: RouteOptions
}

export type Db = Record<string, any>

export const ok = (info?: unknown, extra: Record<string, unknown> = {}): Envelope => ({ state: 'success', message: '', info, ...extra })
export const fail = (message: string, extra: Record<string, unknown> = {}): Envelope => ({ state: 'error', message, ...extra })
export const raw = (type: string, body: string | Buffer, status = 200, headers: Record<string, string> = {}): RawReply => ({ raw: true, type, body, status, headers })
/** Now as the server writes a record's time: "2027-01-03 10:00:00" (UTC). */
export const stamp = () => new Date().toISOString().slice(0, 19).replace('T', ' ')

export interface Fault {
  /** Endpoint to match; "*" matches all, a trailing "*" matches a prefix. */
  match: string
  status?: number
  /** Milliseconds before the reply. */
  delay?: number
  /** A body sent as it is (e.g. a text that is not JSON). */
  body?: string
  /** Never reply (the connection is held until the client gives up). */
  noReply?: boolean
  /** How many requests it applies to; 0 = until cleared. Default 1. */
  times?: number
}

export interface LogEntry {
  seq: number
  time: number
  method: string
  endpoint: string
  query: string
  authorization: string | null
  body: unknown
}

export function matches(pattern: string, endpoint: string): boolean {
  if (pattern === '*') return true
  if (pattern.endsWith('*')) return endpoint.startsWith(pattern.slice(0, -1))
  return pattern === endpoint
}

export type Res = ServerResponse
