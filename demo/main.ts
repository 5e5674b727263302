/**
 * Starts the demonstration server: `tsx demo/main.ts [--port 3080] [--host 127.0.0.1] [--origin http://127.0.0.1:5173,...]`.
 * It answers cross-origin requests only from the app's origins (the development server's by default)
 * and serves no test controls.
 */
import { createDemoServer } from './server'
import { createReportHelper } from './report-helper'

const arg = (name: string) => {
  const i = process.argv.indexOf('--' + name)
  return i > 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 3080)
const host = arg('host') ?? process.env.DEMO_HOST ?? '127.0.0.1'
const appPort = process.env.PORT ?? '5173'
const origins = (arg('origin') ?? process.env.APP_ORIGIN ?? `http://127.0.0.1:${appPort},http://localhost:${appPort}`)
  .split(',')
  .map((o) => o.trim())
  .filter(Boolean)
const server = await createDemoServer({ port, host, origins })
console.log(`demonstration server at ${server.url}`)
// The report-helper stand-in, at the helper's usual port; it takes the report key the server hands out.
const helperPort = Number(arg('report-port') ?? process.env.REPORT_PORT ?? 3676)
const helper = await createReportHelper({ port: helperPort, host, key: () => String(server.db.soft?.key ?? '') }).catch((err: Error) => {
  console.log(`report helper stand-in not started: ${err.message}`)
  return null
})
if (helper) {
  // The settings tree names the stand-in's port (a device without report addresses of its own takes them).
  for (const scene of Object.values<Record<string, unknown>>(server.db.sys?.report ?? {})) scene.port = String(helper.port)
  console.log(`report helper stand-in at ws://${host}:${helper.port}`)
}
const stop = () => void Promise.all([server.close(), helper?.close()]).then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
