// npm start: install what is missing, start the demonstration server (with the
// report-helper stand-in) and the app (Vite's development server) pointed at
// it, print the address to open.
import { ensurePackages } from './ensure.mjs'
import { spawnBin } from './run.mjs'

ensurePackages()
const demoPort = process.env.DEMO_PORT ?? '3080'
const reportPort = process.env.REPORT_PORT ?? '3676'
const appPort = process.env.PORT ?? '5173'
const appHost = process.env.HOST ?? '127.0.0.1'
const server = `http://127.0.0.1:${demoPort}`
// The demonstration server answers the app's own origin only.
const origins = [...new Set([`http://${appHost}:${appPort}`, `http://127.0.0.1:${appPort}`, `http://localhost:${appPort}`])].join(',')
const demo = spawnBin('tsx', ['demo/main.ts', '--port', demoPort, '--report-port', reportPort, '--origin', origins])
// The app's default server address is the one started here (it outranks the .env files).
const app = spawnBin('vite', ['--port', appPort, '--strictPort', '--host', appHost], { env: { ...process.env, VITE_SERVER_URL: server } })
console.log(`\nThe app talks to the demonstration server at ${server} (accounts on the login page).`)
const stop = () => {
  demo.kill()
  app.kill()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
demo.on('exit', (code) => code && (console.error('demonstration server stopped'), stop()))
app.on('exit', stop)
