// `npm start`: the Expo web dev server, pointed at the local API unless API_BASE_URL says otherwise.
import { spawn } from 'node:child_process';

const port = process.env.DEV_API_PORT ?? '8787';
const env = { ...process.env, API_BASE_URL: process.env.API_BASE_URL ?? `http://127.0.0.1:${port}` };
console.log(`App talks to ${env.API_BASE_URL}`);
const child = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], { stdio: 'inherit', env });
child.on('exit', (code) => process.exit(code ?? 0));
