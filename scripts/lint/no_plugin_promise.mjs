// A Capacitor plugin object is a proxy that answers every property, `then` included: a promise
// resolved with one calls that `then`, which no native plugin has, and never settles. This rule
// reports a value typed as a plugin (src/platform/plugins.ts marks them) where it would become the
// value of a promise: awaited, returned from an async function or a `then` callback, or resolved.

const MARK = '__capacitorProxy';

function isPlugin(type) {
  if (type.isUnion()) return type.types.some(isPlugin);
  return type.getProperty(MARK) !== undefined;
}

const thenMethods = new Set(['then', 'catch', 'finally']);

/** The function node's role: "async" when its returns resolve its promise, "then" for a promise callback, else null. */
function promiseRole(fn) {
  if (fn.async) return 'async';
  const call = fn.parent;
  if (call?.type === 'CallExpression' && call.arguments.includes(fn) && call.callee.type === 'MemberExpression' && !call.callee.computed && thenMethods.has(call.callee.property.name)) return 'then';
  return null;
}

function enclosingFunction(node) {
  for (let n = node.parent; n; n = n.parent) {
    if (n.type === 'FunctionDeclaration' || n.type === 'FunctionExpression' || n.type === 'ArrowFunctionExpression') return n;
  }
  return null;
}

const isResolveCall = (callee) =>
  (callee.type === 'MemberExpression' && !callee.computed && callee.object.type === 'Identifier' && callee.object.name === 'Promise' && callee.property.name === 'resolve') ||
  (callee.type === 'Identifier' && callee.name === 'resolve');

export default {
  meta: {
    type: 'problem',
    docs: { description: 'A Capacitor plugin object is never the value of a promise.' },
    messages: {
      pluginPromise: 'A plugin object is a proxy with a `then` of its own: {{how}} never settles. Wrap it ({ plugin }) or call its method here.',
    },
    schema: [],
  },
  create(context) {
    const services = context.sourceCode.parserServices;
    if (!services?.program) return {};
    const typed = (node) => isPlugin(services.getTypeAtLocation(node));
    const report = (node, how) => context.report({ node, messageId: 'pluginPromise', data: { how } });
    return {
      AwaitExpression(node) {
        if (typed(node.argument)) report(node, 'awaiting it');
      },
      ReturnStatement(node) {
        const fn = enclosingFunction(node);
        const role = fn && promiseRole(fn);
        if (node.argument && role && typed(node.argument)) report(node, role === 'async' ? 'the async function’s promise' : 'the promise of `then`');
      },
      ArrowFunctionExpression(node) {
        const role = node.body.type !== 'BlockStatement' && promiseRole(node);
        if (role && typed(node.body)) report(node.body, role === 'async' ? 'the async function’s promise' : 'the promise of `then`');
      },
      CallExpression(node) {
        if (isResolveCall(node.callee) && node.arguments[0] && typed(node.arguments[0])) report(node, 'the resolved promise');
      },
    };
  },
};
