// Installs what is missing on a fresh machine: npm packages, with --browser Debian's chromium, and with
// --jvm Debian's JDK and JUnit 4 (for the phone's plugin cores).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (command, args) => {
  // Runs in the repository root with its output shown. Any status but 0 ends the whole setup, so
  // later lines can rely on this command having worked; a null status (killed by a signal, or
  // never started) becomes 1.
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const installed = `${root}node_modules/.package-lock.json`;
const lock = `${root}package-lock.json`;
// npm writes this hidden lockfile when it installs, so a newer package-lock.json means
// node_modules is behind. The existence check comes first because statSync throws on a missing
// file.
if (!existsSync(installed) || statSync(lock).mtimeMs > statSync(installed).mtimeMs) {
  console.log('Installing npm packages...');
  run('npm', ['ci', '--no-audit', '--no-fund']);
}

function onPath(name) {
  try {
    // which exits non-zero for an unknown name, which execFileSync turns into an exception.
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  // getuid does not exist on Windows; the optional call then gives undefined and leads to the
  // manual instructions.
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's chromium...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'chromium', 'fonts-noto-color-emoji']);
  } else {
    console.error('chromium is not on PATH: install it (apt-get install chromium) or set CHROMIUM_PATH.');
    process.exit(1);
  }
}

const junit = '/usr/share/java/junit4.jar';
if (process.argv.includes('--jvm') && (!onPath('javac') || !existsSync(junit))) {
  if (process.getuid?.() === 0) {
    console.log("Installing Debian's JDK and JUnit 4...");
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', '--no-install-recommends', 'openjdk-17-jdk-headless', 'junit4']);
  } else {
    console.error(
      'javac or JUnit 4 is missing: install them (apt-get install openjdk-17-jdk-headless junit4).',
    );
    process.exit(1);
  }
}
