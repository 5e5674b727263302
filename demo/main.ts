/** Starts the demonstration server: `tsx demo/main.ts [--port 3080] [--host 127.0.0.1]`. */
import { createDemoServer } from './server'

const arg = (name: string) => {
  const i = process.argv.indexOf('--' + name)
  return i > 0 ? process.argv[i + 1] : undefined
}

const port = Number(arg('port') ?? process.env.DEMO_PORT ?? 3080)
const host = arg('host') ?? process.env.DEMO_HOST ?? '127.0.0.1'
const server = await createDemoServer({ port, host })
console.log(`demonstration server at ${server.url}`)
const stop = () => void server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
