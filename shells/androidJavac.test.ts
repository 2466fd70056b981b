/*
 * Compiles the Android shell's Java sources, then compiles copies with one planted mistake each to
 * show that the check can fail. The copies live in a temporary folder that is removed after each
 * test. The second suite feeds short Java texts to the stripper, which reduces classes to their
 * declarations, and needs no compiler.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { compileShellJava as compile, findJavac } from './androidJavac';
import { stripJava as strip } from './stripJava';

/**
 * Without a javac the compile tests are skipped, while the stripJava ones still run.
 */
const javac = findJavac() !== null;
const SHELL_SOURCES = resolve(import.meta.dirname, '../android/app/src');

describe('the Android shell’s Java', () => {
  // Empty until a test makes a folder, and an empty text is falsy, so the clean-up then deletes
  // nothing. With force, removing a folder already gone is no error.
  let dir = '';
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  it.skipIf(!javac)('compiles against Capacitor’s declarations', () => {
    const result = compile();
    // Checked before the status so that a failure prints what the compiler said; output from a
    // compile that succeeds fails the test too.
    expect(result.output).toBe('');
    expect(result.status).toBe('compiled');
  }, 60_000);

  // Each row gives the case's name, the source set, the file, the text to replace, its
  // replacement, and the name the compiler's output has to mention.
  it.skipIf(!javac).each([
    ['a Capacitor class that does not exist', 'main', 'MainActivity.java', 'extends BridgeActivity {', 'extends BridgeActivityNow {', 'BridgeActivityNow'],
    ['an AndroidX call with the wrong arguments', 'androidTest', 'AppPackageTest.java', 'getTargetContext()', 'getTargetContext(1)', 'getTargetContext'],
    ['a JUnit assertion that does not exist', 'androidTest', 'AppPackageTest.java', 'assertEquals("', 'assertEqual("', 'assertEqual'],
  ])('fails on %s', (_case, set, name, from, to, named) => {
    dir = mkdtempSync(join(tmpdir(), 'shell-java-'));
    // Both sets are copied although only one is altered, since both are compiled together below.
    for (const folder of ['main', 'androidTest']) cpSync(join(SHELL_SOURCES, folder, 'java'), join(dir, folder), { recursive: true });
    const file = join(dir, set, 'com/vantiro/balconygardenguide', name);
    const source = readFileSync(file, 'utf8');
    // replace returns the text unchanged when it finds nothing, so without this check a reworded
    // source would leave no mistake planted.
    expect(source).toContain(from);
    // A text pattern replaces the first occurrence only, so one mistake goes in.
    writeFileSync(file, source.replace(from, to));
    const result = compile([join(dir, 'main'), join(dir, 'androidTest')]);
    expect(result.status).toBe('failed');
    // Ties the failure to the planted mistake; a compile that broke for another reason would not
    // have to mention this name.
    expect(result.output).toContain(named);
  }, 60_000);
});

describe('stripJava', () => {
  // Runs of whitespace become one space but are not dropped, so "b ;" and "b;" still differ, as
  // the computed field's expected text shows.
  const squash = (s: string) => s.replace(/\s+/g, ' ').trim();
  it.each([
    ['a method body', 'class A { int f(int x) { return x * 2; } }', 'class A { int f(int x) { throw new RuntimeException("stub"); } }'],
    ['an initializer block and a static one', 'class A { { a(); } static { b(); } int x; }', 'class A { int x; }'],
    ['a field of a computed value, which stops being final', 'class A { private final List<B> b = new ArrayList<>(); }', 'class A { private List<B> b ; }'],
    ['a literal constant, which stays', 'class A { static final String NAME = "a;b"; }', 'class A { static final String NAME = "a;b"; }'],
    ['annotations with their arguments', 'class A { @Override @SuppressLint({"x"}) public void f() { g(); } }', 'class A { public void f() { throw new RuntimeException("stub"); } }'],
    ['an annotation type’s defaults', '@interface P { String[] strings() default {}; String alias() default ""; }', '@interface P { String[] strings() default {}; String alias() default ""; }'],
    ['an interface’s constants and abstract methods', 'interface I { String X = "x"; void f(); }', 'interface I { String X = "x"; void f(); }'],
    ['a nested class and braces in strings and comments', 'class A { /* } */ class B { String s = "{"; void g() { } } }', 'class A { class B { String s = "{"; void g() { throw new RuntimeException("stub"); } } }'],
    ['a static import', 'import static a.B.c;\nclass A {}', 'class A {}'],
  ])('%s', (_case, source, expected) => {
    // Both sides are squashed, so the stripper may leave gaps or line breaks where it cuts.
    expect(squash(strip(source))).toBe(squash(expected));
  });
});
