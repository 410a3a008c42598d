// Runs the Capacitor CLI on the Node of this package (the CLI needs Node 24; the app's own scripts
// and tests stay on the machine's Node), or with "artwork" the drawing of the icons and splash
// screens. Installs this package's tools first when they are missing.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '..', '..');
const node = join(here, 'node_modules', '.bin', 'node');
const cli = join(here, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');

function run(command, args, cwd) {
  const result = spawnSync(command, args, { cwd, stdio: 'inherit' });
  if (result.error) throw result.error;
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// npm keeps a copy of what it installed in node_modules; it differs from the lock file when the
// tools' versions changed since.
function installed() {
  if (!existsSync(node) || !existsSync(cli)) return false;
  const read = (path) => JSON.parse(readFileSync(join(here, path), 'utf8')).packages ?? {};
  const wanted = read('package-lock.json');
  const present = read(join('node_modules', '.package-lock.json'));
  return Object.entries(wanted).every(([path, entry]) => path === '' || entry.optional || present[path]?.version === entry.version);
}

if (!installed()) run('npm', ['ci', '--no-audit', '--no-fund'], here);
const [command, ...rest] = process.argv.slice(2);
if (command === 'artwork') run(node, [join(here, 'artwork.mjs'), ...rest], root);
else run(node, [cli, ...process.argv.slice(2)], root);
