// The build's rewrites of the toolkit's code, on the toolkit as installed (an upgrade that changes
// the code they rewrite fails here and in the build) and on small files of changed shapes.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { importIconsApart, ionicIosStylesOnly, keepIosStylesOnly, markIonicWrappersPure, ToolkitShapeError } from './toolkitRewrites';

const modules = path.resolve(import.meta.dirname, '../node_modules');
const read = (file: string) => readFileSync(file, 'utf8');
const COMPONENTS = path.join(modules, '@ionic/core/components');
const WRAPPER_BUNDLES = ['@ionic/react/dist/index.js', '@ionic/react-router/dist/index.js'].map((f) => path.join(modules, f));

describe('the rewrites on the toolkit as installed', () => {
  it('empty the styles of every look but iOS in every component, and keep the iOS ones as they are', () => {
    const files = readdirSync(COMPONENTS).filter((f) => f.endsWith('.js'));
    let emptied = 0;
    for (const name of files) {
      const file = path.join(COMPONENTS, name);
      const code = read(file);
      const rewritten = keepIosStylesOnly(code, file);
      const iosStyles = (text: string) =>
        [...text.matchAll(/\{return\{(?:\w+:(?:'(?:[^'\\]|\\.)*'|"(?:[^"\\]|\\.)*"),)*ios:("(?:[^"\\]|\\.)*"|'(?:[^'\\]|\\.)*')/g)].map(
          (m) => m[1],
        );
      expect(iosStyles(rewritten), name).toEqual(iosStyles(code));
      // each object of a style per look ends with the other look's, emptied
      const count = (text: string, re: RegExp) => text.match(re)?.length ?? 0;
      expect(count(rewritten, /,md:""\}\}/g), name).toBe(count(code, /static get style\(\)\{return\{/g));
      if (rewritten !== code) emptied++;
    }
    // the components of the two looks (the accordion, the button, ... about 65 of them)
    expect(emptied).toBeGreaterThan(50);
  });

  it.each(WRAPPER_BUNDLES)('marks every wrapper of %s pure and gives its React classes plain bases', (file) => {
    const rewritten = markIonicWrappersPure(read(file), file);
    expect(rewritten).not.toMatch(/extends React\.(Component|PureComponent)\b/);
    expect(rewritten).not.toMatch(/^const \w+ = (createReactComponent|createForwardRef|createInlineOverlayComponent|React\.memo)\(/m);
    expect(rewritten).toMatch(/^const ReactComponentBase = React\.Component;$/m);
  });
});

describe('the styles of a component', () => {
  const file = 'ion-x.js';
  it.each([
    [
      'an object of a style per look',
      `a;static get style(){return{ios:"i{}",md:"m{}"}}};`,
      `a;static get style(){return{ios:"i{}",md:""}}};`,
    ],
    [
      'three looks, quotes escaped within',
      `static get style(){return{ionic:'n{content:\\'}\\'}',ios:"i{}",md:'m{}'}}`,
      `static get style(){return{ionic:"",ios:"i{}",md:""}}`,
    ],
    ['one style for every look', `static get style(){return"s{}"}`, `static get style(){return"s{}"}`],
    ['no styles at all', `export const x = 1;`, `export const x = 1;`],
  ])('%s', (_case, code, rewritten) => {
    expect(keepIosStylesOnly(code, file)).toBe(rewritten);
  });

  it.each([
    ['styles held in names', `static get style(){return{ios:iosStyle,md:mdStyle}}`],
    ['styles per look with none for iOS', `static get style(){return{md:"m{}"}}`],
    ['a getter written another way', `static get style() { return { ios: "i{}", md: "m{}" }; }`],
  ])('stops the build on %s', (_case, code) => {
    expect(() => keepIosStylesOnly(code, file)).toThrow(ToolkitShapeError);
  });
});

describe("Ionic's React wrappers", () => {
  const bundle = (wrappers: number, subclasses: number, reactImport = "import React, { useRef } from 'react';") =>
    [
      reactImport,
      ...Array.from({ length: wrappers }, (_, i) => `const IonX${i} = createForwardRef(X${i}, 'IonX${i}');`),
      ...Array.from({ length: subclasses }, (_, i) => `class Y${i} extends React.${i % 2 ? 'PureComponent' : 'Component'} {}`),
    ].join('\n');
  const router = '/app/node_modules/@ionic/react-router/dist/index.js';

  it('marks the wrappers and reads the base classes once, after the React import', () => {
    expect(markIonicWrappersPure(bundle(0, 1), router)).toBe(
      [
        "import React, { useRef } from 'react';",
        'const ReactComponentBase = React.Component;',
        'const ReactPureComponentBase = React.PureComponent;',
        'class Y0 extends ReactComponentBase {}',
      ].join('\n'),
    );
    expect(markIonicWrappersPure(bundle(7, 18), '/app/node_modules/@ionic/react/dist/index.js')).toContain(
      "const IonX6 = /*@__PURE__*/ createForwardRef(X6, 'IonX6');",
    );
  });

  it.each([
    ['one wrapper more than the version reviewed', bundle(1, 1), router],
    ['a React class more', bundle(0, 2), router],
    ['no React import', bundle(0, 1, "import * as R from 'react';"), router],
    ['a bundle of another package', bundle(0, 1), '/app/node_modules/@ionic/vue/dist/index.js'],
  ])('stops the build on %s', (_case, code, file) => {
    expect(() => markIonicWrappersPure(code, file)).toThrow(ToolkitShapeError);
  });

  it('stops the build when no file of the toolkit came to be rewritten', () => {
    const plugin = ionicIosStylesOnly() as unknown as { buildStart(): void; buildEnd(this: { error(m: string): never }, e?: Error): void };
    plugin.buildStart();
    const context = {
      error: (m: string): never => {
        throw new Error(m);
      },
    };
    expect(() => plugin.buildEnd.call(context)).toThrow(/no file of the toolkit matched/);
  });
});

describe("the app's imports of icons", () => {
  it('imports each icon as a module of its own, renamed ones too', () => {
    expect(importIconsApart(`import { add, close as shut } from 'ionicons/icons';\nx();`, 'a.tsx')).toBe(
      `import add from 'lavexo-icon:add'; import shut from 'lavexo-icon:close';\nx();`,
    );
    expect(importIconsApart(`import {\n  add,\n  close,\n} from 'ionicons/icons';`, 'a.tsx')).toBe(
      `import add from 'lavexo-icon:add'; import close from 'lavexo-icon:close';`,
    );
  });

  it('stops the build on an import that would bring every icon', () => {
    expect(() => importIconsApart(`import * as icons from 'ionicons/icons';`, 'a.tsx')).toThrow(/by name/);
  });
});
