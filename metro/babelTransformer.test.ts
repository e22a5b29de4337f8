// The bundler's export rewrite (metro/babelTransformer.js): the listed exports land on their declarations,
// a function that names itself no longer does, and the module exports the same values as before.
import fs from 'node:fs';

import { parseSync, transformSync } from '@babel/core';

const { exportsOnDeclarations } = require('./babelTransformer') as {
  exportsOnDeclarations: object;
};

/**
 * Babel runs with this one plugin and no project configuration, so any difference in the output
 * comes from the rewrite or from printing. Compact printing fixes the spacing that the expected
 * strings below rely on.
 */
const rewrite = (code: string) =>
  transformSync(code, {
    plugins: [exportsOnDeclarations],
    babelrc: false,
    configFile: false,
    compact: true,
  })!.code!;

/** What the module exports (run as CommonJS), after the rewrite or as it is. */
function exportsOf(code: string, rewritten = true): Record<string, unknown> {
  // The rewrite is a complete pass of its own, so the CommonJS conversion works on its printed
  // result, as a later build step would.
  const commonJs = transformSync(rewritten ? rewrite(code) : code, {
    plugins: [require.resolve('@babel/plugin-transform-modules-commonjs')],
    babelrc: false,
    configFile: false,
  })!.code!;
  const module = { exports: {} as Record<string, unknown> };
  // The converted code fills the `exports` object passed in here, so each call evaluates a
  // separate copy of the module. Its imports go through this test file's own `require`.
  new Function('module', 'exports', 'require', commonJs)(module, module.exports, require);
  return module.exports;
}

/** The names a module exports, read from its text. */
function exportedNames(code: string): string[] {
  const ast = parseSync(code, { babelrc: false, configFile: false, sourceType: 'module' })!;
  const names: string[] = [];
  for (const statement of ast.program.body) {
    if (statement.type !== 'ExportNamedDeclaration') continue;
    // Both forms count: `export{f}` gives f through its specifier and `export function f(){}`
    // gives f through its declaration, so a source and its rewrite can be compared.
    for (const specifier of statement.specifiers) {
      if (specifier.exported.type === 'Identifier') names.push(specifier.exported.name);
    }
    const declaration = statement.declaration;
    if (!declaration) continue;
    if (declaration.type === 'VariableDeclaration') {
      for (const declarator of declaration.declarations) {
        if (declarator.id.type === 'Identifier') names.push(declarator.id.name);
      }
    } else if ('id' in declaration && declaration.id?.type === 'Identifier') {
      names.push(declaration.id.name);
    }
  }
  // Sorted because a moved export takes its declaration's place in the file, which changes the
  // order but not the set.
  return names.sort();
}

describe('exports moved onto their declarations', () => {
  it.each([
    ['a function', 'function f(){return 1}export{f};', 'export function f(){return 1;}'],
    ['a class', 'class C{}export{C};', 'export class C{}'],
    ['a variable of its own statement', 'const a=1;export{a};', 'export const a=1;'],
    [
      'a function that names itself, under another inner name',
      'function f(){return{reference:f}}export{f};',
      'export const f=function _f(){return{reference:_f};};',
    ],
    [
      'a function that names itself and runs before its line while the file loads (stays a declaration)',
      'const x=f();function f(){return f}export{f,x};',
      'export function f(){return f;}',
    ],
    [
      'an export under another name (stays listed)',
      'function f_(){}export{f_ as f};',
      'export{f_ as f}',
    ],
    [
      'one of several variables of a statement (stays listed)',
      'let a,b;export{a};',
      'let a,b;export{a};',
    ],
  ])('%s', (_case, code, expected) => {
    // A substring check, since other statements may be rewritten too: in the `const x=f()` case x
    // also becomes an export on its declaration, while f keeps its hoisting because x calls it
    // during loading.
    expect(rewrite(code)).toContain(expected);
  });

  it('leaves a re-export from another module alone', () => {
    expect(rewrite("export{x}from'./x';")).toBe("export{x}from'./x';");
  });

  it('keeps what a module exports: a function that names itself is still the exported one', () => {
    const exported = exportsOf(
      'function check(){return{reference:check}}const other=()=>check();export{check,other};',
    );
    const check = exported.check as () => { reference: unknown };
    // Identity matters here: the body now refers to `_check`, which must be the very function
    // exported as `check`.
    expect(check().reference).toBe(check);
    expect((exported.other as () => unknown)()).toEqual({ reference: check });
  });

  it.each([
    'jotai/esm/vanilla/utils.mjs',
    'jotai/esm/vanilla.mjs',
    'jotai-tanstack-query/dist/index.mjs',
  ])('keeps every export of %s', (library) => {
    const source = fs.readFileSync(require.resolve(`../node_modules/${library}`), 'utf8');
    const names = exportedNames(rewrite(source));
    expect(names).toEqual(exportedNames(source));
    // Two empty lists would also be equal, so this proves that names were found at all.
    expect(names.length).toBeGreaterThan(0);
  });

  it('keeps all of valibot: every export, the same checks', () => {
    // Turns a resolved `index.cjs` or `index.js` into `index.mjs`, the extension the transformer's
    // library pattern requires; a path already ending in `.mjs` is unchanged.
    const file = require.resolve('valibot').replace(/\.c?js$/, '.mjs');
    const source = fs.readFileSync(file, 'utf8');
    const rewritten = exportsOf(source) as typeof import('valibot');
    const original = exportsOf(source, false);
    expect(Object.keys(rewritten).sort()).toEqual(Object.keys(original).sort());
    expect(Object.keys(rewritten).length).toBeGreaterThan(300);
    const schema = rewritten.pipe(rewritten.string(), rewritten.email());
    expect(rewritten.safeParse(schema, 'a@b.co').success).toBe(true);
    expect(rewritten.safeParse(schema, 'no address').success).toBe(false);
    expect(rewritten.email().reference).toBe(rewritten.email);
    // The checks rewritten no longer name themselves (what let the tree shaking drop them).
    expect(rewrite(source)).not.toMatch(/reference: email\b/);
  });
});
