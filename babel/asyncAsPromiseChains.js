// Release builds for the phones: Hermes compiles each async function into a generator state
// machine, about 400 bytes of bytecode even for a single await. An async function of the app's own
// whose awaits each make a whole statement at the top of its body (or of a try at its top) says
// the same as a chain of promises, which costs a fraction of that:
//
//   async function f(a) { const b = await g(a); use(b); await h(b); return b.c; }
//
// becomes
//
//   function f(a) {
//     try {
//       return Promise.resolve(g(a)).then((b) => {
//         use(b);
//         return Promise.resolve(h(b)).then(() => { return b.c; });
//       });
//     } catch (error) {
//       return Promise.reject(error);
//     }
//   }
//
// It keeps what an async function promises: the code before the first await runs at the call,
// every return hands over a promise, every throw becomes a rejection, the code after an await
// waits for its value, and it all happens in the same order. (Where a try's block is chained, its
// catch and what follows it may come a turn later than they would.) A statement that starts with
// an await (`if (await x)`, `return (await x) ?? y`) is split first. A function with an await
// anywhere else (a loop, a branch, the middle of an expression) is left as it is, and so is one
// whose parameters could throw (defaults, patterns) or whose body declares with var or function
// beside its awaits. Packages are not touched.
const t = require('@babel/core').types;

const promise = (method, args) =>
  t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier(method)), args);

/** `value.then(...callbacks)`. */
const then = (value, ...callbacks) =>
  t.callExpression(t.memberExpression(value, t.identifier('then')), callbacks);

/** A whole-statement await (`await x;`, `const v = await x;`, `return await x;`) and its value. */
function awaitIn(statement) {
  if (t.isExpressionStatement(statement) && t.isAwaitExpression(statement.expression)) {
    return { kind: 'await', value: statement.expression.argument };
  }
  if (
    t.isVariableDeclaration(statement) &&
    statement.kind !== 'var' &&
    statement.declarations.length === 1 &&
    t.isAwaitExpression(statement.declarations[0].init)
  ) {
    const [declarator] = statement.declarations;
    return { kind: 'take', value: declarator.init.argument, binding: declarator.id };
  }
  if (t.isReturnStatement(statement) && t.isAwaitExpression(statement.argument)) {
    return { kind: 'return', value: statement.argument.argument };
  }
  return null;
}

/** Counts what the code itself holds (not the functions inside it) that `is` picks. */
function countOwn(node, is) {
  if (!node || typeof node.type !== 'string' || t.isFunction(node)) return 0;
  let count = is(node) ? 1 : 0;
  for (const key of t.VISITOR_KEYS[node.type] ?? []) {
    const child = node[key];
    for (const each of Array.isArray(child) ? child : [child]) count += countOwn(each, is);
  }
  return count;
}

/** The code's own awaits; a for-await loop counts as more than any chain can take. */
const ownAwaits = (node) =>
  countOwn(node, (n) => t.isForOfStatement(n) && n.await) > 0
    ? Infinity
    : countOwn(node, (n) => t.isAwaitExpression(n));
const ownReturns = (node) => countOwn(node, (n) => t.isReturnStatement(n)) > 0;

/** The block ends in a return or a throw: no way through it reaches what follows. */
const leaves = (block) =>
  t.isReturnStatement(block.body.at(-1)) || t.isThrowStatement(block.body.at(-1));

/**
 * Where an expression looks first when it runs: its left operand, the object of a member, the
 * callee of a call (or the first argument of a call of a constant by its name, which reads
 * nothing that could change), the test of a condition. An await there waits before anything else
 * of the expression happens.
 */
function firstPartOf(node, scope) {
  if (t.isBinaryExpression(node) || t.isLogicalExpression(node)) return [node, 'left'];
  if (
    t.isCallExpression(node) &&
    t.isIdentifier(node.callee) &&
    scope.getBinding(node.callee.name)?.constant &&
    node.arguments.length > 0 &&
    !t.isSpreadElement(node.arguments[0])
  ) {
    return [node.arguments, 0];
  }
  if (t.isMemberExpression(node) || t.isOptionalMemberExpression(node)) return [node, 'object'];
  if (t.isCallExpression(node) || t.isOptionalCallExpression(node)) return [node, 'callee'];
  if (t.isConditionalExpression(node)) return [node, 'test'];
  if (t.isUnaryExpression(node) && node.operator !== 'delete') return [node, 'argument'];
  if (t.isAssignmentExpression(node) && t.isIdentifier(node.left)) return [node, 'right'];
  if (t.isTSAsExpression(node) || t.isTSNonNullExpression(node)) return [node, 'expression'];
  if (t.isParenthesizedExpression(node) || t.isTSSatisfiesExpression(node)) {
    return [node, 'expression'];
  }
  return null;
}

/** The expression a statement runs first, as the node holding it and its key there. */
function statementStart(statement) {
  if (t.isExpressionStatement(statement)) return [statement, 'expression'];
  if (t.isReturnStatement(statement) || t.isThrowStatement(statement)) {
    return statement.argument ? [statement, 'argument'] : null;
  }
  if (t.isIfStatement(statement)) return [statement, 'test'];
  if (t.isSwitchStatement(statement)) return [statement, 'discriminant'];
  const single =
    t.isVariableDeclaration(statement) &&
    statement.kind !== 'var' &&
    statement.declarations.length === 1;
  return single && statement.declarations[0].init ? [statement.declarations[0], 'init'] : null;
}

/**
 * A statement whose one await is the first thing it does, split in two: the await as a statement
 * of its own, then the statement with its value (`if (await x) …` becomes
 * `const awaited = await x; if (awaited) …`). Any other statement stays as it is.
 */
function awaitFirst(written, scope) {
  if (awaitIn(written) !== null || ownAwaits(written) !== 1) return [written];
  // A copy: the function may yet be left as it is.
  const statement = t.cloneNode(written, true);
  let place = statementStart(statement);
  while (place !== null) {
    const [holder, key] = place;
    const node = holder[key];
    if (t.isAwaitExpression(node)) {
      const value = scope.generateUidIdentifier('awaited');
      holder[key] = t.cloneNode(value);
      return [t.variableDeclaration('const', [t.variableDeclarator(value, node)]), statement];
    }
    place = firstPartOf(node, scope);
  }
  return [written];
}

const hoists = (statement) =>
  t.isFunctionDeclaration(statement) ||
  (t.isVariableDeclaration(statement) && statement.kind === 'var');
const plainParameter = (p) =>
  t.isIdentifier(p) || (t.isRestElement(p) && t.isIdentifier(p.argument));

/**
 * A try whose block waits and whose catch does not: at the end of the body, or with more after it
 * when its block does not return and its catch either never returns or always leaves.
 */
const isChainableTry = (statement, index, statements) =>
  t.isTryStatement(statement) &&
  statement.handler !== null &&
  statement.finalizer === null &&
  ownAwaits(statement.block) > 0 &&
  ownAwaits(statement.handler) === 0 &&
  (index === statements.length - 1 ||
    (!ownReturns(statement.block) &&
      (!ownReturns(statement.handler.body) || leaves(statement.handler.body))));

/**
 * The statements with each statement that starts with an await split (awaitFirst), and the
 * prepared blocks of its chainable tries; null when some await is not a whole statement or a var
 * or function declaration would be split from the code before it.
 */
function prepare(written, scope) {
  const statements = written.flatMap((statement) => awaitFirst(statement, scope));
  const tries = new Map();
  let waits = 0;
  for (const [index, statement] of statements.entries()) {
    if (isChainableTry(statement, index, statements)) {
      const block = prepare(statement.block.body, scope);
      if (block === null) return null;
      tries.set(statement, block);
      waits += 1;
    } else if (awaitIn(statement) !== null) {
      if (ownAwaits(statement) !== 1) return null;
      waits += 1;
    } else if (ownAwaits(statement) !== 0) {
      return null;
    }
  }
  if (waits > 0 && statements.some(hoists)) return null;
  return { statements, tries };
}

/**
 * The prepared statements from `from` on, each whole-statement await made a then() whose callback
 * holds the rest. `handOvers` collects the returns made here, which already hand over a promise.
 */
function chain({ statements, tries }, from, handOvers, scope) {
  const before = [];
  for (let index = from; index < statements.length; index += 1) {
    const statement = statements[index];
    if (tries.has(statement)) {
      const after = statements.slice(index + 1);
      return [...before, ...chainTry(statement, tries.get(statement), after, handOvers, scope)];
    }
    const waited = awaitIn(statement);
    if (waited === null) {
      before.push(statement);
      continue;
    }
    const resolved = promise('resolve', [waited.value]);
    const rest = t.arrowFunctionExpression(
      waited.kind === 'take' ? [waited.binding] : [],
      t.blockStatement(chain({ statements, tries }, index + 1, new Set(), scope)),
    );
    const handOver = t.returnStatement(waited.kind === 'return' ? resolved : then(resolved, rest));
    handOvers.add(handOver);
    return [...before, handOver];
  }
  return before;
}

/**
 * `try { block } catch (e) { handler } after…`. The handler becomes a function, called at once
 * with what the block throws before its first await, or with what its promise rejects with. What
 * comes after the try becomes an async function of its own, which follows the block's promise,
 * and the handler too unless the handler leaves.
 */
function chainTry(statement, block, after, handOvers, scope) {
  const arrow = (name, params, statements, isAsync) =>
    t.variableDeclaration('const', [
      t.variableDeclarator(
        name,
        t.arrowFunctionExpression(params, t.blockStatement(statements), isAsync),
      ),
    ]);
  const { param, body } = statement.handler;
  const afterTry = after.length > 0 ? scope.generateUidIdentifier('afterTry') : null;
  const onError = scope.generateUidIdentifier('onError');
  const handler = [...body.body];
  if (afterTry !== null && !leaves(body)) {
    handler.push(t.returnStatement(t.callExpression(t.cloneNode(afterTry), [])));
  }
  const declarations = [arrow(onError, param ? [param] : [], handler, false)];
  if (afterTry !== null) declarations.push(arrow(afterTry, [], after, true));

  const blockHandOvers = new Set();
  const chained = chain(block, 0, blockHandOvers, scope);
  const onSuccess = afterTry === null ? t.identifier('undefined') : t.cloneNode(afterTry);
  for (const handOver of blockHandOvers) {
    handOver.argument = then(handOver.argument, onSuccess, t.cloneNode(onError));
    handOvers.add(handOver);
  }
  const thrown = scope.generateUidIdentifier('error');
  const handledAtOnce = t.returnStatement(
    promise('resolve', [t.callExpression(t.cloneNode(onError), [t.cloneNode(thrown)])]),
  );
  handOvers.add(handledAtOnce);
  return [
    ...declarations,
    t.tryStatement(
      t.blockStatement(chained),
      t.catchClause(thrown, t.blockStatement([handledAtOnce])),
    ),
  ];
}

/** The function's body, prepared for chaining, or null when it is not one to chain. */
function chainableBody(path) {
  const { node } = path;
  if (!node.async || node.generator || !node.params.every(plainParameter)) return null;
  if (path.scope.getBinding('Promise')) return null;
  const written = t.isBlockStatement(node.body) ? node.body.body : [t.returnStatement(node.body)];
  return prepare(written, path.scope);
}

/** An async function of the app's own, written as a promise chain where it can be. */
function chainAsyncFunction(path, state) {
  if (/[\\/]node_modules[\\/]/.test(state.filename ?? '')) return;
  const body = chainableBody(path);
  if (body === null) return;
  const handOvers = new Set();
  const atTheCall = chain(body, 0, handOvers, path.scope);
  if (handOvers.size === 0 && !t.isReturnStatement(atTheCall.at(-1))) {
    const fallsOffTheEnd = t.returnStatement(promise('resolve', []));
    handOvers.add(fallsOffTheEnd);
    atTheCall.push(fallsOffTheEnd);
  }
  const rejects = t.returnStatement(promise('reject', [t.identifier('error')]));
  handOvers.add(rejects);
  const { node } = path;
  node.async = false;
  if (t.isArrowFunctionExpression(node)) node.expression = false;
  node.body = t.blockStatement([
    t.tryStatement(
      t.blockStatement(atTheCall),
      t.catchClause(t.identifier('error'), t.blockStatement([rejects])),
    ),
  ]);
  // The returns of the code that runs at the call hand over a promise too; those in the then()
  // callbacks and the catch's function are their own.
  path.get('body').traverse({
    Function: (inner) => inner.skip(),
    ReturnStatement(ret) {
      if (handOvers.has(ret.node)) return;
      ret.node.argument = promise('resolve', ret.node.argument ? [ret.node.argument] : []);
    },
  });
}

module.exports = function asyncAsPromiseChains() {
  return { name: 'async-as-promise-chains', visitor: { Function: chainAsyncFunction } };
};
