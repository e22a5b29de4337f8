// The bundler's Babel step: Expo's own, plus one rewrite for the libraries named below. Expo's tree
// shaking drops an unused export only when it is written on its declaration (`export function f`): a
// library that declares its functions and exports them in one list at the end (`export { f, g }`) counts
// every listed name as used and ships whole. valibot is such a library (all of its 100 KB in the record
// checks' script, where the app uses a dozen checks), and so are jotai's utilities and its query atoms
// (in the start-up script): for them the list is turned back into exports on the declarations, which
// the tree shaking then prunes. Nothing else changes (metro.config.js).
const upstream = require('@expo/metro-config/babel-transformer');
const crypto = require('node:crypto');
const fs = require('node:fs');

/** Libraries whose end-of-file export list is moved onto the declarations. */
const EXPORT_LIST_LIBRARIES =
  /(?:^|[\\/])node_modules[\\/](?:valibot[\\/]dist|jotai[\\/]esm(?:[\\/]vanilla)?|jotai-tanstack-query[\\/]dist)[\\/][^\\/]+\.mjs$/;

/**
 * `function f() {}; export { f }` → `export function f() {}`, for each name the list exports under its
 * own name and that is declared once at the top of the file (a function, a class, or a variable
 * statement of that one variable). Other entries stay in the list.
 */
function exportsOnDeclarations({ types: t }) {
  return {
    name: 'exports-on-declarations',
    visitor: {
      Program(program) {
        for (const statement of program.get('body')) {
          if (!statement.isExportNamedDeclaration() || statement.node.source) continue;
          if (statement.node.declaration) continue;
          const kept = [];
          for (const specifier of statement.node.specifiers) {
            const declaration = declarationToExport(t, program, specifier);
            if (!declaration) {
              kept.push(specifier);
              continue;
            }
            declaration.replaceWith(
              t.exportNamedDeclaration(withoutSelfReference(t, program, declaration), []),
            );
          }
          if (kept.length) statement.node.specifiers = kept;
          else statement.remove();
        }
      },
    },
  };
}

function declarationToExport(t, program, specifier) {
  if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return null;
  const name = specifier.local.name;
  if (specifier.exported.name !== name) return null;
  const binding = program.scope.getBinding(name);
  if (!binding) return null;
  const declaration = binding.path;
  if (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) {
    return declaration.parentPath === program ? declaration : null;
  }
  if (declaration.isVariableDeclarator()) {
    const statement = declaration.parentPath;
    if (statement.parentPath !== program || statement.node.declarations.length !== 1) return null;
    return statement;
  }
  return null;
}

/**
 * The tree shaking counts any use of a name in its file as a use of the export: a function that names
 * itself (valibot's checks keep a `reference` to their own function) is never dropped. Such a function
 * becomes a variable holding a function whose own name is another (`const f = function f_() { … f_ … }`):
 * the same function object, no longer named inside. The library's top level only declares (it calls
 * nothing while it loads), so the function not being hoisted changes nothing.
 */
function withoutSelfReference(t, program, declaration) {
  if (!declaration.isFunctionDeclaration()) return declaration.node;
  const name = declaration.node.id.name;
  const inside = program.scope
    .getBinding(name)
    .referencePaths.filter((reference) => reference.isDescendant(declaration));
  if (inside.length === 0 || !onlyUsedLater(program, name, declaration)) return declaration.node;
  const ownName = program.scope.generateUidIdentifier(name);
  for (const reference of inside) reference.replaceWith(t.identifier(ownName.name));
  const { params, body, generator, async } = declaration.node;
  return t.variableDeclaration('const', [
    t.variableDeclarator(
      t.identifier(name),
      t.functionExpression(ownName, params, body, generator, async),
    ),
  ]);
}

/**
 * True when no code that runs while the file loads uses `name` before its declaration (a variable, unlike
 * a function declaration, does not exist before its line): every use is inside a function, or after it.
 */
function onlyUsedLater(program, name, declaration) {
  return program.scope
    .getBinding(name)
    .referencePaths.every(
      (reference) =>
        reference.isDescendant(declaration) ||
        reference.getFunctionParent() !== null ||
        reference.node.start > declaration.node.end,
    );
}

const ownSource = fs.readFileSync(require.resolve('./babelTransformer'));

module.exports = {
  exportsOnDeclarations,
  ...upstream,
  transform(args) {
    if (!EXPORT_LIST_LIBRARIES.test(args.filename)) return upstream.transform(args);
    return upstream.transform({
      ...args,
      plugins: [...(args.plugins ?? []), exportsOnDeclarations],
    });
  },
  getCacheKey(...args) {
    const own = crypto.createHash('sha1').update(ownSource).digest('hex');
    return `${upstream.getCacheKey ? upstream.getCacheKey(...args) : ''}:${own}`;
  },
};
