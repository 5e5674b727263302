// npm start: install what is missing, start the demonstration server and the
// app (Vite's development server), print the address to open.
import { ensurePackages } from './ensure.mjs'
import { spawnBin } from './run.mjs'

ensurePackages()
const demoPort = process.env.DEMO_PORT ?? '3080'
const appPort = process.env.PORT ?? '5173'
const appHost = process.env.HOST ?? '127.0.0.1'
// The demonstration server answers the app's own origin only.
const origins = [...new Set([`http://${appHost}:${appPort}`, `http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`])].join(',')
const demo = spawnBin('tsx', ['demo/main.ts', '--port', demoPort, '--origin', origins])
const app = spawnBin('vite', ['--port', appPort, '--host', appHost])
console.log(`\nThe app talks to the demonstration server at http://127.0.0.1:${demoPort} (accounts on the login page).`)
const stop = () => {
  demo.kill()
  app.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
demo.on('exit', (code) => code && (console.error('demonstration server stopped'), stop()))
app.on('exit', stop)
