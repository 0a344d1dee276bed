// `npm start`: the playground and the reference service on one origin. Builds the web host
// when its output is missing or older than the sources, then runs the service in demo mode
// (unless KIVO_DEMO says otherwise).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webRoot = path.join(root, 'dist', 'web');
const index = path.join(webRoot, 'index.html');

/**
 * Gives the latest modification time, in milliseconds, of the files below `dir`, going into
 * subfolders. A folder that is missing, unreadable or empty counts as 0, older than any build, so
 * it cannot ask for one.
 */
function newestChange(dir) {
  let newest = 0;
  let entries;
  try {
    entries = fs.readdirSync(dir, { withFileTypes: true });
  } catch {
    return newest;
  }
  for (const entry of entries) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    const full = path.join(dir, entry.name);
    const time = entry.isDirectory() ? newestChange(full) : fs.statSync(full).mtimeMs;
    if (time > newest) newest = time;
  }
  return newest;
}

function needsBuild() {
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return (
    Math.max(newestChange(path.join(root, 'app')), newestChange(path.join(root, 'web'))) > built
  );
}

function build() {
  console.log('Building the playground (npm run build) ...');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['run', 'build'], { cwd: root, stdio: 'inherit' });
  // The status is null when npm could not be started or was ended by a signal, so both count as a
  // failed build.
  return result.status === 0;
}

let serveWeb = true;
if (needsBuild() && !build()) {
  serveWeb = fs.existsSync(index);
  console.log(
    serveWeb
      ? 'Note: the playground build failed; serving the previous build.'
      : 'Note: the playground is not built (npm run build failed); starting the service alone.',
  );
}

const env = { ...process.env };
// The copied environment may already hold KIVO_WEB_ROOT; without the delete the service would be
// sent to a folder with no page in it.
if (serveWeb) env.KIVO_WEB_ROOT = webRoot;
else delete env.KIVO_WEB_ROOT;

const child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server', 'main.ts')], {
  cwd: root,
  env,
  stdio: 'inherit',
});
// Listening replaces Node's default exit on these signals, so this process stays until the child
// has ended and its exit code can be passed on.
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => {
  // The code is null when a signal ended the child, which becomes 1; an exit code of 0 stays 0.
  process.exit(code ?? (signal ? 1 : 0));
});
