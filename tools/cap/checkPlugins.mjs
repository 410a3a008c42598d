// Fails when a Capacitor plugin of the app's package.json is missing from a synced phone project,
// so that a plugin added to the app but never synced cannot reach a build unnoticed.
// Run after `npm run cap:sync`; any Node will do.
import { readFileSync, readlinkSync, realpathSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
const read = (path) => readFileSync(join(root, path), 'utf8');
const readJson = (path) => JSON.parse(read(path));

const app = readJson('package.json');
const plugins = Object.keys({ ...app.dependencies, ...app.devDependencies })
  .map((name) => ({ name, capacitor: readJson(join('node_modules', name, 'package.json')).capacitor }))
  .filter((p) => p.capacitor !== undefined);

const problems = [];

// Android: the Gradle project of each plugin is included and compiled in, and the plugin's class is
// listed for the bridge to load.
const gradleName = (name) => name.replace(/^@/, '').replace(/\//g, '-');
const settings = read('android/capacitor.settings.gradle');
const appBuild = read('android/app/capacitor.build.gradle');
const androidList = readJson('android/app/src/main/assets/capacitor.plugins.json').map((entry) => entry.pkg);
for (const { name, capacitor } of plugins) {
  if (!capacitor.android) continue;
  const project = `':${gradleName(name)}'`;
  if (!settings.includes(`include ${project}`)) problems.push(`android: ${name} is not included in capacitor.settings.gradle`);
  if (!appBuild.includes(`implementation project(${project})`)) problems.push(`android: ${name} is not a dependency of the app`);
  if (!androidList.includes(name)) problems.push(`android: ${name} is not in capacitor.plugins.json`);
}

// iOS: Swift Package Manager has a package at the plugin's folder, and the app's target uses it.
const spmDir = join(root, 'ios', 'App', 'CapApp-SPM');
const manifest = read('ios/App/CapApp-SPM/Package.swift');
const packages = new Map();
for (const [, packageName, path] of manifest.matchAll(/\.package\(name: "([^"]+)", path: "([^"]+)"\)/g)) {
  const at = join(spmDir, path);
  // A linked package must point into this checkout's node_modules, not wherever the link once led.
  const target = path.startsWith('symlinks/') ? resolve(dirname(at), readlinkSync(at)) : at;
  packages.set(realpathSync(target), packageName);
}
for (const { name, capacitor } of plugins) {
  if (!capacitor.ios) continue;
  const packageName = packages.get(realpathSync(join(root, 'node_modules', name)));
  if (packageName === undefined) problems.push(`ios: ${name} has no package in Package.swift`);
  else if (!manifest.includes(`package: "${packageName}")`)) problems.push(`ios: ${name} is not a dependency of the app's target`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  process.exit(1);
}
console.info(`Every Capacitor plugin of package.json is in both phone projects: ${plugins.map((p) => p.name).join(', ')}`);
