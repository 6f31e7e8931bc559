// Compiles the native plugins' plain-Java cores with their JUnit 4 tests and runs them on the
// machine's JDK. The cores import nothing of Android, so javac alone builds them; a core that
// did would fail to compile here. JUNIT_CLASSPATH overrides where JUnit and Hamcrest live.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const CORE = join(root, 'android/app/src/main/java/com/lumavex/backdrops/core');
const TESTS = join(root, 'android/app/src/test/java');
const JUNIT = process.env.JUNIT_CLASSPATH ?? ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'].join(':');

function javaFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    console.error(`${command}: ${result.error.message} (Debian: apt-get install -y openjdk-17-jdk-headless junit4)`);
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

for (const jar of JUNIT.split(':')) {
  if (!existsSync(jar)) {
    console.error(`${jar} is missing (Debian: apt-get install -y junit4)`);
    process.exit(1);
  }
}

const tests = javaFiles(TESTS);
const out = mkdtempSync(join(tmpdir(), 'lumavex-java-'));
try {
  run('javac', ['--release', '17', '-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', out, '-cp', JUNIT, ...javaFiles(CORE), ...tests]);
  const classes = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(TESTS, file).slice(0, -'.java'.length).split(sep).join('.'));
  run('java', ['-cp', `${out}:${JUNIT}`, 'org.junit.runner.JUnitCore', ...classes]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
