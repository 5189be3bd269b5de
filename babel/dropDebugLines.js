// Release builds: the app's debug lines (log.debug) are written only in development builds, so
// their calls, and the text they would have put together, are left out of release bundles. A call
// whose argument does something besides making the line is kept (it then writes nothing).
module.exports = function dropDebugLines({ types: t }) {
  /** The binding is an import from the app's logger (src/lib/log). */
  const isLoggerImport = (binding, name) =>
    binding?.kind === 'module' &&
    t.isImportSpecifier(binding.path.node) &&
    t.isIdentifier(binding.path.node.imported, { name }) &&
    /(^|\/)log$/.test(binding.path.parent.source.value);

  /** Making the value has no effect of its own: names, literals, texts of them, textOf(…). */
  function isPure(node, scope) {
    if (t.isIdentifier(node) || (t.isLiteral(node) && !t.isTemplateLiteral(node))) return true;
    if (t.isTemplateLiteral(node)) return node.expressions.every((e) => isPure(e, scope));
    if (t.isMemberExpression(node)) {
      return isPure(node.object, scope) && (!node.computed || isPure(node.property, scope));
    }
    if (t.isOptionalMemberExpression(node)) return isPure(node.object, scope);
    if (t.isCallExpression(node) && t.isIdentifier(node.callee)) {
      return (
        isLoggerImport(scope.getBinding(node.callee.name), 'textOf') &&
        node.arguments.every((a) => isPure(a, scope))
      );
    }
    return false;
  }

  return {
    name: 'drop-debug-lines',
    visitor: {
      ExpressionStatement(path) {
        const call = path.node.expression;
        if (!t.isCallExpression(call) || !t.isMemberExpression(call.callee)) return;
        const { object, property, computed } = call.callee;
        if (computed || !t.isIdentifier(object) || !t.isIdentifier(property, { name: 'debug' })) {
          return;
        }
        if (!isLoggerImport(path.scope.getBinding(object.name), 'log')) return;
        if (call.arguments.every((argument) => isPure(argument, path.scope))) path.remove();
      },
    },
  };
};
