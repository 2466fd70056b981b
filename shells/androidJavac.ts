// Compiles the Android shell's own Java (the app's sources and its instrumented test)
// with javac, against the declarations of Capacitor's Android sources in node_modules
// (shells/stripJava.mjs) and small stubs of the Android and AndroidX classes they
// name: hand-written in shells/androidStubs/ where the shell's code calls into them,
// empty classes for the rest. No Android SDK is needed; what it proves is that the
// shell's Java is well-formed and calls Capacitor and AndroidX as they are declared.
//   npx tsx shells/androidJavac.ts   (exit status 1 on a compile error, 2 without javac)

import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { stripJava } from './stripJava';

const root = resolve(import.meta.dirname, '..');
const CAPACITOR = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const HAND_STUBS = join(root, 'shells/androidStubs');
const OWN = ['android/app/src/main/java', 'android/app/src/androidTest/java'].map((d) => join(root, d));
/** The Java level capacitor.build.gradle compiles the app at. */
const RELEASE = 21;

function javaFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? javaFiles(path) : name.endsWith('.java') ? [path] : [];
  });
}

/** A javac that compiles for RELEASE: JAVA_HOME's, the PATH's, or one under /usr/lib/jvm. */
export function findJavac(): { javac: string; version: string } | null {
  const candidates = [
    process.env.JAVA_HOME && join(process.env.JAVA_HOME, 'bin/javac'),
    'javac',
    ...(existsSync('/usr/lib/jvm') ? readdirSync('/usr/lib/jvm').map((d) => join('/usr/lib/jvm', d, 'bin/javac')) : []),
  ].filter((c): c is string => Boolean(c));
  for (const javac of candidates) {
    try {
      const version = execFileSync(javac, ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
      const major = Number(/javac (\d+)/.exec(version)?.[1]);
      if (major >= RELEASE) return { javac, version: version.trim() };
    } catch {
      // not there, or not runnable
    }
  }
  return null;
}

const exists = (dirs: string[], type: string): boolean => dirs.some((d) => existsSync(join(d, ...type.split('.')) + '.java'));

/** Empty classes for every imported type that neither Capacitor, the JDK nor a hand stub has. */
function writeEmptyStubs(dir: string, sources: string[], searched: string[]): void {
  const texts = sources.join('\n');
  const interfaces = new Set<string>();
  for (const m of texts.matchAll(/\bimplements\s+([\w.<>,\s?]+?)\s*\{/g)) {
    for (const name of m[1]!.replace(/<[^<>]*>/g, '').split(',')) interfaces.add(name.trim().split('.').at(-1)!);
  }
  for (const m of texts.matchAll(/\binterface\s+\w+(?:<[^{]*?>)?\s+extends\s+([\w.<>,\s?]+?)\s*\{/g)) {
    for (const name of m[1]!.replace(/<[^<>]*>/g, '').split(',')) interfaces.add(name.trim().split('.').at(-1)!);
  }
  const arity = (name: string): number => {
    let most = 0;
    for (const m of texts.matchAll(new RegExp(`\\b${name}\\s*<`, 'g'))) {
      let depth = 0;
      let count = 1;
      for (let i = m.index! + m[0].length - 1; i < texts.length; i++) {
        const c = texts[i];
        if (c === '<') depth++;
        else if (c === '>' && --depth === 0) break;
        else if (c === ',' && depth === 1) count++;
        else if (/[;{}()=]/.test(c ?? '')) {
          count = 0;
          break;
        }
      }
      most = Math.max(most, count);
    }
    return most;
  };
  /** outer type -> the nested types named in imports or as Outer.Inner */
  const types = new Map<string, Set<string>>();
  for (const m of texts.matchAll(/^\s*import\s+([\w.]+)\s*;/gm)) {
    const parts = m[1]!.split('.');
    const top = parts.findIndex((p) => /^[A-Z]/.test(p));
    if (top < 0 || /^javax?\./.test(m[1]!)) continue;
    const outer = parts.slice(0, top + 1).join('.');
    if (!types.has(outer)) types.set(outer, new Set());
    for (const inner of parts.slice(top + 1)) types.get(outer)!.add(inner);
  }
  for (const [outer, nested] of types) {
    const simple = outer.split('.').at(-1)!;
    for (const m of texts.matchAll(new RegExp(`\\b${simple}\\.([A-Z]\\w*)`, 'g'))) nested.add(m[1]!);
  }
  const declare = (simple: string, body = ''): string => {
    const n = arity(simple);
    const params = n > 0 ? `<${Array.from({ length: n }, (_, i) => `T${i}`).join(', ')}>` : '';
    if (interfaces.has(simple)) return `interface ${simple}${params} { ${body} }`;
    if (/(Exception|Error)$/.test(simple)) return `class ${simple} extends Exception { ${body} }`;
    return `class ${simple}${params} { ${body} }`;
  };
  for (const [outer, nested] of types) {
    if (exists(searched, outer)) continue;
    const parts = outer.split('.');
    const file = join(dir, ...parts) + '.java';
    const inner = [...nested].map((n) => `public static ${declare(n)}`).join(' ');
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, `package ${parts.slice(0, -1).join('.')};\npublic ${declare(parts.at(-1)!, inner)}\n`);
  }
}

/** Compiles the shell's Java, or the Java under `dirs` instead. */
export type CompileResult =
  | { status: 'compiled'; output: string; javac: string; files: string[] }
  | { status: 'failed'; output: string; javac: string }
  | { status: 'no-javac'; output: string };

export function compileShellJava(dirs: string[] = OWN): CompileResult {
  const found = findJavac();
  if (!found) return { status: 'no-javac', output: `No javac of Java ${RELEASE} or later was found` };
  const work = mkdtempSync(join(tmpdir(), 'shell-javac-'));
  try {
    const declarations = join(work, 'capacitor');
    const stubs = join(work, 'stubs');
    const sources = [];
    for (const file of javaFiles(CAPACITOR)) {
      const text = stripJava(readFileSync(file, 'utf8'));
      const target = join(declarations, relative(CAPACITOR, file));
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, text);
      sources.push(text);
    }
    const own = dirs.flatMap(javaFiles);
    sources.push(...own.map((f) => readFileSync(f, 'utf8')));
    writeEmptyStubs(stubs, sources, [HAND_STUBS, declarations]);
    // one small compiler JVM: the machine runs other tests beside it
    const args = ['-J-XX:+UseSerialGC', '-J-XX:TieredStopAtLevel=1', '--release', String(RELEASE), '-proc:none', '-implicit:none', '-Xlint:all', '-Werror', '-Xmaxerrs', '1000',
      '-d', join(work, 'classes'), '-sourcepath', [HAND_STUBS, declarations, stubs].join(':'), ...own];
    try {
      const output = execFileSync(found.javac, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
      return { status: 'compiled', output, javac: found.version, files: own.map((f) => relative(root, f)) };
    } catch (error) {
      const { stdout, stderr } = error as { stdout?: string; stderr?: string };
      return { status: 'failed', output: `${stdout ?? ''}${stderr ?? ''}`, javac: found.version };
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const result = compileShellJava();
  console.log(result.status === 'compiled' ? `Compiled with ${result.javac}: ${result.files.join(', ')}` : result.output);
  process.exit(result.status === 'compiled' ? 0 : result.status === 'failed' ? 1 : 2);
}
