import fs from 'node:fs';
import { startServer } from './server.ts';
import { demoUserId, fromEnvironment, temporaryDataDir } from './settings.ts';

// `npm run server` (and `npm start`, after building the app): the stand-in server from the command line.
//   --dev        app requests go to the Vite dev server (ZUNO_DEV_APP_URL, default http://127.0.0.1:5173)
//   --temp-data  a fresh data folder, removed again on exit (the end-to-end tests use it)

const args = new Set(process.argv.slice(2));
const settings = fromEnvironment();
if (args.has('--temp-data')) settings.dataDir = temporaryDataDir();
if (args.has('--dev')) settings.devAppUrl ??= 'http://127.0.0.1:5173';
const fresh = !fs.existsSync(settings.dataDir);

const server = await startServer(settings);

const lines = [
  '',
  `Zuno 서버가 실행 중입니다: ${server.origin}/`,
  `  데모 로그인: 아이디 ${demoUserId} / 비밀번호 ${settings.demoPassword}`,
  `  데이터 폴더: ${settings.dataDir}${fresh ? ' (새로 만들고 데모 데이터를 채웠습니다)' : ''}`,
  '  인증서는 이 서버가 직접 만든 것이라 브라우저가 처음 한 번 경고를 보여줍니다.',
];
if (settings.devAppUrl) {
  lines.push(
    `  앱은 Vite 개발 서버(${settings.devAppUrl})에서 가져옵니다. 다른 터미널에서:`,
    `    VITE_SERVER_HOST=${server.host} VITE_FILE_BASE_URL=${server.fileBaseUrl} npx vite --host 127.0.0.1 --port ${new URL(settings.devAppUrl).port || 80}`,
  );
}
lines.push('  (Ctrl+C로 종료)', '');
console.info(lines.join('\n'));

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await server.close();
  if (args.has('--temp-data')) fs.rmSync(settings.dataDir, { recursive: true, force: true });
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
