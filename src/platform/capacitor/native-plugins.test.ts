// Both sides of the app's own native plugins: every plugin the TypeScript adapters register
// and every method they call must exist in the Android app's Java (and the reverse), and the
// bridge must be told about each Java plugin. Reads the sources; runs no Android.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { parse, type IToken } from 'java-parser';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Three folders up from this test, so the paths below do not depend on the directory the tests are
 * started from.
 */
const ROOT = join(import.meta.dirname, '../../..');
const ADAPTERS = join(ROOT, 'src/platform/capacitor');
/**
 * Takes in every source set of the module, while the plugin comparison reads only `main/java`
 * below it.
 */
const APP_MODULE = join(ROOT, 'android/app/src');
const JAVA_MAIN = join(APP_MODULE, 'main/java');

/**
 * Keyed by the plugin's registered name, the one value both languages share. `file` is relative to
 * the root and serves only the messages.
 */
type Contract = Map<string, { readonly file: string; readonly methods: readonly string[] }>;

/**
 * Walks into subfolders and returns full paths, since Java sources lie in package folders.
 */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path, suffix);
    return entry.name.endsWith(suffix) ? [path] : [];
  });
}

/** The base methods every Capacitor plugin has; they need no method of their own. */
const BRIDGE_METHODS = new Set(['addListener', 'removeAllListeners']);

/** Interfaces and type aliases of object types declared in a file, by name. */
function declaredTypes(source: ts.SourceFile): Map<string, ts.InterfaceDeclaration | ts.TypeLiteralNode> {
  // Only top-level statements are looked at, which is where the adapters' plugin interfaces are
  // expected.
  const types = new Map<string, ts.InterfaceDeclaration | ts.TypeLiteralNode>();
  for (const statement of source.statements) {
    if (ts.isInterfaceDeclaration(statement)) types.set(statement.name.text, statement);
    // An alias counts only when it is written as a plain object type. A union or an intersection
    // is not recorded, so `membersOf` would throw for its name.
    if (ts.isTypeAliasDeclaration(statement) && ts.isTypeLiteralNode(statement.type)) types.set(statement.name.text, statement.type);
  }
  return types;
}

/**
 * The full path becomes the source's `fileName`, which `relativeImports` needs to resolve imports
 * against the right folder.
 */
function sourceOf(file: string): ts.SourceFile {
  return ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.ES2022, true);
}

/** The files a file imports by relative path (where a plugin's interface may be declared). */
function relativeImports(source: ts.SourceFile): string[] {
  // Package imports are dropped. From an adapter in this folder, '../platform' becomes
  // `src/platform/platform.ts`; a path with no such file is left out. Imports of the imported
  // files are not followed.
  return source.statements
    .filter(ts.isImportDeclaration)
    .map((declaration) => (declaration.moduleSpecifier as ts.StringLiteral).text)
    .filter((specifier) => specifier.startsWith('.'))
    .map((specifier) => join(dirname(source.fileName), specifier.endsWith('.ts') ? specifier : `${specifier}.ts`))
    .filter((file) => existsSync(file));
}

/** The members of a named interface (with those it extends), looked up in the given files. */
function membersOf(name: string, files: readonly ts.SourceFile[]): string[] {
  // The order of `files` matters: the first file declaring the name wins, so callers put the
  // registering file ahead of its imports.
  for (const source of files) {
    const declaration = declaredTypes(source).get(name);
    if (!declaration) continue;
    // Members without a plain name, such as call signatures and computed keys, have nothing to
    // compare with a Java method and are skipped.
    const own = declaration.members.flatMap((member) => (member.name && (ts.isIdentifier(member.name) || ts.isStringLiteral(member.name)) ? [member.name.text] : []));
    // Each `extends` name is looked up in the same files, so a base interface that comes from a
    // package ends in the error below.
    const inherited = ts.isInterfaceDeclaration(declaration)
      ? (declaration.heritageClauses ?? []).flatMap((clause) => clause.types.flatMap((type) => (ts.isIdentifier(type.expression) ? membersOf(type.expression.text, files) : [])))
      : [];
    return [...own, ...inherited];
  }
  // Throwing names the real cause; an empty list would instead report each Java method as not
  // called.
  throw new Error(`The plugin interface ${name} is declared neither in ${files[0]?.fileName} nor in what it imports`);
}

/** Plugins registered through `registerPlugin<Interface>('Name')`, with the interface's methods. */
function typeScriptSide(files: readonly string[]): { contract: Contract; duplicates: string[] } {
  const contract: Contract = new Map();
  const duplicates: string[] = [];
  for (const file of files) {
    const source = sourceOf(file);
    // Visits the whole tree, so a registration inside a function or class is found too. It must
    // return nothing, because `ts.forEachChild` stops at the first truthy result.
    const visit = (node: ts.Node): void => {
      if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 'registerPlugin') {
        const [nameArgument] = node.arguments;
        // The name is compared as text with the Java annotation, so a variable or computed name
        // cannot be checked and stops the test.
        if (!nameArgument || !ts.isStringLiteralLike(nameArgument)) throw new Error(`${file}: registerPlugin without a literal name`);
        const typeArgument = node.typeArguments?.[0];
        if (!typeArgument || !ts.isTypeReferenceNode(typeArgument) || !ts.isIdentifier(typeArgument.typeName)) {
          throw new Error(`${file}: registerPlugin('${nameArgument.text}') without a named plugin interface`);
        }
        // Methods come from the interface and not from call sites, so declaring one is enough to
        // require it in Java.
        const methods = membersOf(typeArgument.typeName.text, [source, ...relativeImports(source).map(sourceOf)]).filter((name) => !BRIDGE_METHODS.has(name));
        // Noted before `set` replaces the earlier entry, since the map keeps no trace of a second
        // registration.
        if (contract.has(nameArgument.text)) duplicates.push(nameArgument.text);
        contract.set(nameArgument.text, { file: relative(ROOT, file), methods: methods.sort() });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return { contract, duplicates };
}

/** The parser's syntax tree, seen generically: named nodes with children, and tokens. */
interface CstNode {
  readonly name: string;
  /**
   * Children are grouped under their rule or token name, in source order within a group but not
   * across groups.
   */
  readonly children: Record<string, readonly (CstNode | IToken)[]>;
}

/**
 * Parser tokens have no `children`, which is enough to tell the two apart.
 */
function isNode(element: CstNode | IToken): element is CstNode {
  return 'children' in element;
}

/**
 * Trees by file path, shared by the tests so that each source is parsed once.
 */
const parsed = new Map<string, CstNode>();

function parseJava(file: string): CstNode {
  let tree = parsed.get(file);
  // A parse that throws stores nothing, so the next call for that file throws again.
  if (!tree) parsed.set(file, (tree = parse(readFileSync(file, 'utf8')) as unknown as CstNode));
  return tree;
}

/**
 * Leaves out the node itself, puts a match before the matches inside it, and keeps searching below
 * a match.
 */
function descendants(node: CstNode, name: string): CstNode[] {
  const found: CstNode[] = [];
  for (const children of Object.values(node.children)) {
    for (const child of children) {
      if (!isNode(child)) continue;
      if (child.name === name) found.push(child);
      found.push(...descendants(child, name));
    }
  }
  return found;
}

/**
 * Flattens group by group, so the result is not strictly in source order where groups alternate.
 */
function tokens(node: CstNode): IToken[] {
  return Object.values(node.children).flatMap((children) => children.flatMap((child) => (isNode(child) ? tokens(child) : [child])));
}

function annotationNamed(nodes: readonly CstNode[], name: string): CstNode | undefined {
  return nodes.flatMap((node) => descendants(node, 'annotation')).find((annotation) => tokens(descendants(annotation, 'typeName')[0]!).at(-1)?.image === name);
}

/**
 * Direct children only, unlike `descendants`: this keeps an annotation on a method in the body
 * from passing for one on the class.
 */
function childNodes(node: CstNode, name: string): CstNode[] {
  return (node.children[name] ?? []).filter(isNode);
}

/** Classes annotated @CapacitorPlugin(name = "..."), with their @PluginMethod methods. */
function javaSide(files: readonly string[]): { contract: Contract; classes: Map<string, string> } {
  const contract: Contract = new Map();
  const classes = new Map<string, string>();
  for (const file of files) {
    for (const declaration of descendants(parseJava(file), 'classDeclaration')) {
      const plugin = annotationNamed(childNodes(declaration, 'classModifier'), 'CapacitorPlugin');
      if (!plugin) continue;
      // Picks the element by its key, so other elements of the annotation may stand before `name`.
      const pair = descendants(plugin, 'elementValuePair').find((candidate) => tokens(candidate)[0]?.image === 'name');
      const literal = pair && tokens(pair).find((token) => token.tokenType.name === 'StringLiteral');
      if (!literal) throw new Error(`${file}: @CapacitorPlugin without a name`);
      // The token's text still has its quotes; parsing it as JSON turns `"Flurry"` with quotes
      // into the bare name used as key.
      const name = JSON.parse(literal.image) as string;
      const methods = descendants(declaration, 'methodDeclaration')
        .filter((method) => annotationNamed(childNodes(method, 'methodModifier'), 'PluginMethod'))
        .map((method) => tokens(descendants(method, 'methodDeclarator')[0]!)[0]!.image);
      const className = tokens(descendants(declaration, 'typeIdentifier')[0]!)[0]!.image;
      contract.set(name, { file: relative(ROOT, file), methods: methods.sort() });
      // The bridge registers by class, not by plugin name, so the class name is kept for that
      // test.
      classes.set(name, className);
    }
  }
  return { contract, classes };
}

/** What one side has that the other lacks, as readable lines. */
function contractGaps(typeScript: Contract, java: Contract): string[] {
  const gaps: string[] = [];
  for (const [name, ours] of typeScript) {
    const native = java.get(name);
    if (!native) {
      gaps.push(`"${name}" (${ours.file}) has no @CapacitorPlugin(name = "${name}") in Java`);
      // A missing plugin gives one line; listing each of its methods as well would only repeat it.
      continue;
    }
    // Compared in both directions, so a renamed method yields two lines: the name Java lacks, then
    // the name TypeScript lacks.
    for (const method of ours.methods) if (!native.methods.includes(method)) gaps.push(`"${name}".${method} has no @PluginMethod in ${native.file}`);
    for (const method of native.methods) if (!ours.methods.includes(method)) gaps.push(`"${name}".${method} (${native.file}) is not called from ${ours.file}`);
  }
  for (const [name, native] of java) if (!typeScript.has(name)) gaps.push(`"${name}" (${native.file}) is registered nowhere in TypeScript`);
  return gaps;
}

/**
 * Test files are left out so that a registration made only in a test does not count as an
 * adapter's.
 */
const adapterFiles = readdirSync(ADAPTERS)
  .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
  .map((name) => join(ADAPTERS, name));
const javaFiles = filesUnder(JAVA_MAIN, '.java');

describe("the app's own native plugins", () => {
  it('every Java source of the app module parses', () => {
    // Failures are collected instead of thrown, so one run names every source that does not parse.
    const failures = filesUnder(APP_MODULE, '.java').flatMap((file) => {
      try {
        parseJava(file);
        return [];
      } catch (error) {
        return [`${relative(ROOT, file)}: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}`];
      }
    });
    expect(failures).toEqual([]);
  });

  it('the TypeScript and Java sides name the same plugins and methods', () => {
    const typeScript = typeScriptSide(adapterFiles);
    const java = javaSide(javaFiles);
    expect(typeScript.duplicates, 'plugins registered twice in TypeScript').toEqual([]);
    // Guards against an empty search: two empty contracts would have no gaps and pass the next
    // check. A new plugin must be added here, in code-unit order, which puts capitals before
    // 'ump_outdate'.
    expect([...typeScript.contract.keys()].sort()).toEqual(['Flurry', 'Wallpaper', 'WallpaperChanger', 'ump_outdate']);
    expect(contractGaps(typeScript.contract, java.contract)).toEqual([]);
  });

  it('the bridge activity registers every Java plugin', () => {
    const activity = readFileSync(join(JAVA_MAIN, 'com/lumavex/backdrops/MainActivity.java'), 'utf8');
    // A plain text search, so the activity must write the call exactly as
    // `registerPlugin(Name.class)`, with no spaces inside.
    const unregistered = [...javaSide(javaFiles).classes.values()].filter((name) => !activity.includes(`registerPlugin(${name}.class)`));
    expect(unregistered).toEqual([]);
  });

  it('reports a renamed method, a missing plugin and an extra Java method', () => {
    const typeScript: Contract = new Map([
      ['Wallpaper', { file: 'wallpaper-service.ts', methods: ['setBothWallpapers', 'setHomeScreenWallpaper'] }],
      ['Flurry', { file: 'analytics.ts', methods: ['logEvent'] }],
    ]);
    const java: Contract = new Map([
      ['Wallpaper', { file: 'WallpaperPlugin.java', methods: ['setBothWallpaper', 'setHomeScreenWallpaper'] }],
      ['ump_outdate', { file: 'ConsentOutdatePlugin.java', methods: ['deleteTCString'] }],
    ]);
    // Lines follow the TypeScript map's order, with plugins known only to Java last.
    // `setHomeScreenWallpaper` is on both sides and gives none.
    expect(contractGaps(typeScript, java)).toEqual([
      '"Wallpaper".setBothWallpapers has no @PluginMethod in WallpaperPlugin.java',
      '"Wallpaper".setBothWallpaper (WallpaperPlugin.java) is not called from wallpaper-service.ts',
      '"Flurry" (analytics.ts) has no @CapacitorPlugin(name = "Flurry") in Java',
      '"ump_outdate" (ConsentOutdatePlugin.java) is registered nowhere in TypeScript',
    ]);
  });
});
