// The native side's Java, checked on the machine's JDK:
// 1. the plugins' plain-Java cores, compiled with their JUnit 4 tests and run. The cores import
//    nothing of Android, so javac alone builds them; a core that did would fail to compile here.
// 2. the Android glue (plugins, MainActivity, the Application), compiled against hand-written
//    stubs of the Android, Capacitor and Flurry classes it uses (scripts/java-stubs) and an R
//    class of the app's string resources, so a wrong method, signature or resource name fails
//    here. It proves that the glue matches those signatures, not that it works on a phone.
// JUNIT_CLASSPATH overrides where JUnit and Hamcrest live. Run with tsx's loader (npm run java):
// the names of the generated resources come from the TypeScript that writes them.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join, relative, sep } from 'node:path';
import { ANDROID_SETTINGS_FILE, ANDROID_SETTINGS_RESOURCE_NAMES } from '../dev/android-settings.ts';

const root = new URL('..', import.meta.url).pathname;
const MAIN = join(root, 'android/app/src/main');
const JAVA = join(MAIN, 'java');
const CORE = join(JAVA, 'com/lumavex/backdrops/core');
const TESTS = join(root, 'android/app/src/test/java');
// On the tests' class path, as in Gradle: the cases shared with the web app's tests.
const TEST_RESOURCES = join(root, 'android/app/src/test/resources');
const STUBS = join(root, 'scripts/java-stubs');
const PACKAGE = 'com.lumavex.backdrops';
const JUNIT = process.env.JUNIT_CLASSPATH ?? ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'].join(':');
const JAVAC_FLAGS = ['--release', '17', '-Xlint:all', '-Werror', '-encoding', 'UTF-8'];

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

/**
 * The R class a build would generate for the app's value resources: those of res/values*
 * (except the generated settings file, which may be absent here) and the generated ones.
 */
function resourceClass() {
  const generated = basename(ANDROID_SETTINGS_FILE);
  const byType = new Map([['string', new Set(ANDROID_SETTINGS_RESOURCE_NAMES)]]);
  const res = join(MAIN, 'res');
  for (const folder of readdirSync(res).filter((name) => name === 'values' || name.startsWith('values-'))) {
    for (const file of readdirSync(join(res, folder)).filter((name) => name.endsWith('.xml') && name !== generated)) {
      for (const [, type, name] of readFileSync(join(res, folder, file), 'utf8').matchAll(/<(string|color|bool|integer|dimen)\s+name="([^"]+)"/g)) {
        if (!byType.has(type)) byType.set(type, new Set());
        byType.get(type).add(name);
      }
    }
  }
  let id = 0x7f000000;
  const classes = [...byType].map(([type, names]) => {
    const fields = [...names].sort().map((name) => `        public static final int ${name} = 0x${(id++).toString(16)};`);
    return [`    public static final class ${type} {`, `        private ${type}() {}`, ...fields, '    }'].join('\n');
  });
  return [`package ${PACKAGE};`, '', 'public final class R {', '    private R() {}', '', classes.join('\n\n'), '}', ''].join('\n');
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
  const cores = join(out, 'cores');
  run('javac', [...JAVAC_FLAGS, '-d', cores, '-cp', JUNIT, ...javaFiles(CORE), ...tests]);
  const classes = tests
    .filter((file) => file.endsWith('Test.java'))
    .map((file) => relative(TESTS, file).slice(0, -'.java'.length).split(sep).join('.'));
  run('java', ['-cp', `${cores}:${TEST_RESOURCES}:${JUNIT}`, 'org.junit.runner.JUnitCore', ...classes]);

  const rFolder = join(out, 'generated', ...PACKAGE.split('.'));
  mkdirSync(rFolder, { recursive: true });
  writeFileSync(join(rFolder, 'R.java'), resourceClass());
  run('javac', [...JAVAC_FLAGS, '-implicit:none', '-d', join(out, 'glue'), ...javaFiles(STUBS), join(rFolder, 'R.java'), ...javaFiles(JAVA)]);
  console.log(`Android glue compiles against the stubs: ${javaFiles(JAVA).filter((file) => !file.startsWith(CORE)).map((file) => basename(file)).join(', ')}`);
} finally {
  rmSync(out, { recursive: true, force: true });
}
