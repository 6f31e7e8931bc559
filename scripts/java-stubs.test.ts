// The compile check's Capacitor stubs against Capacitor's own Java in node_modules: every class,
// method and annotation element a stub declares must be declared the same way (modifiers,
// return type, parameter types) in the Capacitor release the Android build compiles against.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(import.meta.dirname, '..');
const STUBS = join(ROOT, 'scripts/java-stubs');
const CAPACITOR = join(ROOT, 'node_modules/@capacitor/android/capacitor/src/main/java');

function javaFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

/** Source text with comments, annotations and `final` parameters taken out and spaces collapsed. */
function normalised(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, ' ')
    .replace(/\/\/.*$/gm, ' ')
    .replace(/@(?!interface\b)\w+(\([^)]*\))?\s+/g, ' ')
    .replace(/\bfinal\s+(?=[\w.<>[\]?, ]+\s+\w+\s*[,)])/g, '')
    .replace(/\s+/g, ' ');
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

interface Declaration {
  readonly text: string;
  readonly pattern: RegExp;
}

/** The class, method and annotation-element declarations of a stub, each as a pattern for the real source. */
function declarations(stub: string): Declaration[] {
  const found: Declaration[] = [];
  const source = normalised(stub);
  // Modifiers must agree even when the stub has none: "public class X" does not match "public
  // final class X". A parent is compared only where the stub names one.
  for (const match of source.matchAll(/\b(public|protected) (?:(abstract|final) )?(class|interface|@interface|enum) (\w+)( extends [\w.]+)?/g)) {
    const [text, access, modifier, kind, name, parent = ''] = match;
    const modifiers = modifier === undefined ? '' : `${modifier} `;
    found.push({ text, pattern: new RegExp(`\\b${access} ${escape(modifiers)}${escape(kind!)} ${name}${escape(parent)}\\b`) });
  }
  // A return type must stand between the modifiers and the name, so constructors do not match here
  // and are not compared.
  for (const match of source.matchAll(/\b(public|protected) ((?:static |abstract |final )*)([\w.<>[\]?, ]+?) (\w+)\(([^)]*)\)/g)) {
    const [text, access, modifiers = '', type, name, parameters = ''] = match;
    if (type!.trim() === 'new' || /^(class|interface)\b/.test(type!)) continue;
    // Parameter names are free, types are not: "String name, Boolean fallback" becomes "String
    // \w+" and "Boolean \w+".
    const types = parameters
      .split(',')
      .map((parameter) => parameter.trim())
      .filter((parameter) => parameter !== '')
      .map((parameter) => escape(parameter.replace(/ \w+$/, '')) + ' \\w+');
    // Both brackets are part of the pattern, so a parameter more or fewer fails too; an empty list
    // matches only "()", with or without spaces.
    found.push({ text, pattern: new RegExp(`\\b${access} ${escape(modifiers)}${escape(type!)} ${name} ?\\( ?${types.join(' ?, ?')} ?\\)`) });
  }
  // Annotation elements carry no access modifier, so the loop above misses them. The default's
  // value is not compared.
  for (const match of source.matchAll(/([\w[\]]+) (\w+)\(\) default/g)) {
    const [text, type, name] = match;
    found.push({ text, pattern: new RegExp(`\\b${escape(type!)} ${name}\\(\\) default\\b`) });
  }
  return found;
}

describe('the Capacitor stubs of the Java compile check', () => {
  const stubs = javaFiles(join(STUBS, 'com/getcapacitor'));

  it('declare nothing that Capacitor declares otherwise', () => {
    const mismatches = stubs.flatMap((file) => {
      // Taken from the stub root, so it holds the whole package path and finds the same class
      // under Capacitor's sources. A stub without a counterpart there makes the read throw and
      // fails the test.
      const path = relative(STUBS, file);
      const real = normalised(readFileSync(join(CAPACITOR, path), 'utf8'));
      return declarations(readFileSync(file, 'utf8'))
        .filter(({ pattern }) => !pattern.test(real))
        .map(({ text }) => `${path}: ${text}`);
    });
    // With no stubs found, the mismatch list would be empty and the next check would pass without
    // comparing anything.
    expect(stubs.length).toBeGreaterThan(0);
    expect(mismatches).toEqual([]);
  });

  it('tell a changed parameter type or a return type from the declared one', () => {
    const real = normalised('public class PluginCall { @Nullable public Boolean getBoolean(String name, @Nullable Boolean defaultValue) { return null; } }');
    const matches = (stub: string) => declarations(stub).every(({ pattern }) => pattern.test(real));
    expect(matches('public class PluginCall { public Boolean getBoolean(String name, Boolean fallback) {} }')).toBe(true);
    expect(matches('public class PluginCall { public Boolean getBoolean(String name, boolean fallback) {} }')).toBe(false);
    expect(matches('public class PluginCall { public boolean getBoolean(String name, Boolean fallback) {} }')).toBe(false);
    expect(matches('public class PluginCall { protected Boolean getBoolean(String name, Boolean fallback) {} }')).toBe(false);
  });
});
