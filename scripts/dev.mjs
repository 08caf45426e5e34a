// Development: the demo back-end on 8080 and Vite's dev server on 5173, pointed at it.
import { spawn } from 'node:child_process'

const env = { ...process.env, VITE_BACKEND_BASE: process.env.VITE_BACKEND_BASE ?? 'http://127.0.0.1:8080/mock_kestruadmin' }
const run = (cmd, args) => spawn(cmd, args, { stdio: 'inherit', env, shell: false })
const children = [run('npx', ['tsx', 'devserver/main.ts', '--port', '8080']), run('npx', ['vite'])]
const stop = () => children.forEach((c) => c.kill('SIGTERM'))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
