// `npm start`: build the app and serve it locally.
import { spawnSync, spawn } from 'node:child_process';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit' });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

run('npx', ['vite', 'build']);
const port = process.env.PORT || '4173';
console.info(`\nZuno is served at http://127.0.0.1:${port}/ (Ctrl+C stops it)\n`);
spawn('npx', ['vite', 'preview', '--port', port, '--strictPort', '--host', '127.0.0.1'], { stdio: 'inherit' });
