import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
// Both servers print their address once they listen; a taken port ends them instead.
const LISTENING = /on http:\/\/127\.0\.0\.1:\d+/;
const START_MS = 90_000;

interface Server {
  name: string;
  child: ChildProcess;
}

const running = new Set<ChildProcess>();
// A worker that is ended without its teardown still takes its servers with it.
process.on('exit', () => {
  for (const child of running) child.kill('SIGKILL');
});

function start(name: string, args: string[], env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, args, { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  running.add(child);
  child.on('exit', () => running.delete(child));
  let errors = '';
  child.stderr!.on('data', (chunk: Buffer) => {
    errors += chunk.toString();
    process.stderr.write(`[${name}] ${chunk.toString()}`);
  });
  return new Promise((ok, fail) => {
    let out = '';
    let ready = false;
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      fail(new Error(`${name} did not start within ${START_MS / 1000} s`));
    }, START_MS);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      fail(new Error(`${name} ended (${code}) before it listened${/EADDRINUSE/.test(errors) ? ': its port is taken (E2E_PORT_BASE moves the ports)' : ''}\n${errors}`));
    };
    child.once('exit', onExit);
    // Keeps reading what it prints (the API prints every OTP it sends) so its pipe never fills.
    child.stdout!.on('data', (chunk: Buffer) => {
      if (ready) return;
      out += chunk.toString();
      if (!LISTENING.test(out)) return;
      ready = true;
      clearTimeout(timer);
      child.off('exit', onExit);
      ok({ name, child });
    });
  });
}

async function stop({ child }: Server): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const ended = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await ended;
}

/**
 * Starts one worker's local API (test mode) on `api` and its web server on `web`, serving the shared
 * export with the API address it was built with (`bakedApi`) turned into this worker's. Resolves to
 * the function that stops both.
 */
export async function startServers({ api, web, bakedApi }: { api: number; web: number; bakedApi: string }): Promise<() => Promise<void>> {
  const started = await Promise.allSettled([
    start(`api :${api}`, ['--import', 'tsx', 'dev-api/main.ts'], { DEV_API_PORT: String(api), DEV_API_TEST: '1' }),
    start(`web :${web}`, ['scripts/serve-web.mjs'], { WEB_PORT: String(web), WEB_API_FROM: bakedApi, WEB_API_TO: `http://127.0.0.1:${api}` }),
  ]);
  const servers = started.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []));
  const failed = started.find((s) => s.status === 'rejected');
  if (failed) {
    await Promise.all(servers.map(stop));
    throw failed.reason;
  }
  return async () => {
    await Promise.all(servers.map(stop));
  };
}
