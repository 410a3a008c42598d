// `npm start`: builds the app pointed at the stand-in server, then runs the server, which serves the
// app on its bare host and prints the address to open and the demo sign-in.
import { spawn, spawnSync } from 'node:child_process';
import { demoAddresses } from './demoEnv.mjs';

const host = process.env.ZUNO_HOST || 'zuno.localhost';
const port = process.env.ZUNO_PORT || process.env.PORT || '8443';
const serverHost = port === '443' ? host : `${host}:${port}`;
const env = {
  ...process.env,
  ...demoAddresses(serverHost),
  ZUNO_HOST: host,
  ZUNO_PORT: port,
  ZUNO_APP_DIR: process.env.ZUNO_APP_DIR || 'dist',
};

const build = spawnSync('npx', ['vite', 'build', '--outDir', env.ZUNO_APP_DIR, '--emptyOutDir', '--logLevel', 'warn'], { stdio: 'inherit', env });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { stdio: 'inherit', env });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
