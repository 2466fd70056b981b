/*
 * Checks that the style texts of the toolkit's components can be read out of their compiled
 * modules, and that the build stops when one cannot. Short hand-written modules pin down each rule
 * of the reading first: which getters count, which appended texts count, and how the two combine.
 * The last group then runs the same functions over the installed package, so a change in its
 * compiled shape shows up here and not in a finished page.
 */
import { createRequire } from 'node:module';
import { dirname, resolve } from 'node:path';
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { injectableStyles, injectableStylesOfModules, isToolkitModule, toolkitModuleStyles } from './toolkitStyles';

// the shape of a Stencil component module of the custom-elements build
const MODULE = [
  'const p = proxyCustomElement(class extends HTMLElement { constructor(){super()} static get style(){ return { ios: ".a-ios{}", md: ".a-md{}" }; } }, [34, "x-alert", { header: [1] }]);',
  'const q = proxyCustomElement(class extends HTMLElement { static get style(){ return ":host{display:block}"; } }, [1, "x-ripple"]);',
  'const r = proxyCustomElement(class extends HTMLElement { static get style(){ return ".s{}"; } }, [6, "x-slots"]);',
  'const s = proxyCustomElement(class extends HTMLElement { render(){} }, [0, "x-plain"]);',
].join('\n');
/**
 * Of the three assignments only the middle one counts: the first is a plain "=", and the last
 * appends a variable, which has no text to read.
 */
const RUNTIME = 'function add(e){ e.textContent = css; if (flags & 4) e.textContent += "slot-fb{display:contents}"; e.textContent += other; }';

describe('toolkitModuleStyles', () => {
  it('reads each component’s tag, flags and style texts, and the runtime’s appended text', () => {
    // The component x-plain is missing from the result because it has no style getter, which is
    // allowed; a getter that cannot be read is not.
    expect(toolkitModuleStyles(MODULE, 'm.js')).toEqual({
      components: [
        { tag: 'x-alert', flags: 34, styles: ['.a-ios{}', '.a-md{}'] },
        { tag: 'x-ripple', flags: 1, styles: [':host{display:block}'] },
        { tag: 'x-slots', flags: 6, styles: ['.s{}'] },
      ],
      appended: [],
    });
    // The runtime defines no component, but its text matters to components of other modules, so it
    // is returned separately.
    expect(toolkitModuleStyles(RUNTIME, 'r.js').appended).toEqual(['slot-fb{display:contents}']);
  });

  // The first two fail because a returned value is not a literal, and one unreadable mode is
  // enough to reject the component. In the third the text is readable, but the class is not passed
  // directly to the call, so its getter is left over without a tag.
  it.each([
    ['a style made at run time', 'proxyCustomElement(class extends HTMLElement { static get style(){ return base + ".x{}"; } }, [1, "x-made"]);', /<x-made>/],
    ['one mode made at run time', 'proxyCustomElement(class extends HTMLElement { static get style(){ return { md: css }; } }, [1, "x-mode"]);', /<x-mode>/],
    ['a component defined another way', 'class X extends HTMLElement { static get style(){ return ".x{}"; } } define(X, [1, "x-other"]);', /cannot tie/],
  ])('fails the build on %s', (_name, code, message) => {
    expect(() => toolkitModuleStyles(code, 'bad.js')).toThrow(message);
  });
});

describe('injectableStyles', () => {
  it('is every mode’s text, and with the appended text for a component that relocates slots', () => {
    const modules = [toolkitModuleStyles(MODULE, 'm.js'), toolkitModuleStyles(RUNTIME, 'r.js')];
    // Flags 6 is 4 + 2 and has the slot bit, so ".s{}" appears alone and with the runtime's text
    // appended. Flags 34 (32 + 2) and 1 lack the bit, so those styles appear once, as they are.
    expect(injectableStyles(modules)).toEqual(['.a-ios{}', '.a-md{}', ':host{display:block}', '.s{}', '.s{}slot-fb{display:contents}']);
  });
});

describe('isToolkitModule', () => {
  // A query such as "?commonjs" is cut off before the ending is tested, and a style sheet inside
  // the toolkit's own folder is refused because only script modules can be parsed.
  it.each([
    ['/app/node_modules/@ionic/core/components/ion-alert.js', true],
    ['/app/node_modules/@ionic/core/components/p-Dz7DXT_I.js?commonjs', true],
    ['/app/node_modules/@stencil/core/internal/client/index.js', true],
    ['/app/node_modules/@ionic/core/css/core.css', false],
    ['/app/node_modules/preact/dist/preact.module.js', false],
    ['/app/src/engagement/RateDialog.ts', false],
  ])('%s -> %s', (id, expected) => {
    expect(isToolkitModule(id)).toBe(expected);
  });
});

describe('the installed toolkit', () => {
  // The folder is found by resolving the package from this test, so it is the copy that is really
  // installed, wherever the package manager put it.
  const components = resolve(dirname(createRequire(import.meta.url).resolve('@ionic/core/package.json')), 'components');
  const files = readdirSync(components).filter((f) => f.endsWith('.js')).map((f) => resolve(components, f));

  it('has every component style readable by the build (an upgrade that changes this fails here)', () => {
    // Reading each file is a check in itself, since toolkitModuleStyles throws on a style it
    // cannot read or tie to a tag.
    const read = files.map((f) => toolkitModuleStyles(readFileSync(f, 'utf8'), f));
    const tags = read.flatMap((m) => m.components.map((c) => c.tag));
    // Only these tags have to be present; others may come and go with the package.
    expect(tags).toEqual(expect.arrayContaining(['ion-alert', 'ion-backdrop', 'ion-menu', 'ion-ripple-effect']));
    expect(read.flatMap((m) => m.appended)).toContain('slot-fb{display:contents}slot-fb[hidden]{display:none}');
  });

  it('fails the build where the bundle holds the toolkit and no style of it can be read', () => {
    // the runtime alone: it defines no component
    const runtime = files.filter((f) => readFileSync(f, 'utf8').includes('slot-fb{display:contents}') && toolkitModuleStyles(readFileSync(f, 'utf8'), f).components.length === 0);
    // Exactly one file may hold the slot rules without defining a component; the message expected
    // next counts on that number.
    expect(runtime).toHaveLength(1);
    expect(() => injectableStylesOfModules(runtime)).toThrow(/1 toolkit module\(s\) and the build read no component style/);
    // A bundle without the toolkit is no error: the check applies only when toolkit files were
    // found.
    expect(injectableStylesOfModules([])).toEqual([]);
  });

  it('gives the alert’s Material sheet, as the runtime writes it in the head', () => {
    const alert = injectableStylesOfModules(files).filter((text) => text.startsWith('.sc-ion-alert-md-h'));
    // A single match also shows that the alert does not relocate slots, because the extended copy
    // would begin with the same text and make it two.
    expect(alert).toHaveLength(1);
    expect(alert[0]).toContain('.alert-button.sc-ion-alert-md');
  });
});
