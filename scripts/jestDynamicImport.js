// Jest runs the app's modules as CommonJS without Node's ESM loader, so a dynamic `import('x')` would fail
// there. Under jest only, it becomes `Promise.resolve().then(() => require('x'))`: the same promise of the
// module, with jest's module registry and mocks. The bundler keeps the real `import()` and its own chunk.
module.exports = function dynamicImportAsRequire({ types: t }) {
  return {
    name: 'jest-dynamic-import-as-require',
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const resolved = t.callExpression(
          t.memberExpression(t.identifier('Promise'), t.identifier('resolve')),
          [],
        );
        const load = t.arrowFunctionExpression(
          [],
          t.callExpression(t.identifier('require'), path.node.arguments),
        );
        path.replaceWith(
          t.callExpression(t.memberExpression(resolved, t.identifier('then')), [load]),
        );
      },
    },
  };
};
