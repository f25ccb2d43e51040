// Development mode: the API server on API_PORT and Vite with hot reload on PORT,
// which forwards the server's paths to it.
import { spawn } from 'node:child_process'

const apiPort = process.env.API_PORT ?? '8081'
// The app is seen on Vite's port, so that is the origin the server writes into its replies and pages.
const publicOrigin = process.env.PUBLIC_ORIGIN ?? `http://127.0.0.1:${process.env.PORT ?? '5173'}`
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], {
    stdio: 'inherit',
    env: { ...process.env, PORT: apiPort, DEV_TOOLS: '1', PUBLIC_ORIGIN: publicOrigin },
  }),
  spawn('npx', ['vite'], { stdio: 'inherit', env: { ...process.env, API_PORT: apiPort } }),
]
const stop = () => children.forEach((child) => child.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
for (const child of children)
  child.on('exit', (code) => {
    stop()
    process.exitCode = code ?? 0
  })
