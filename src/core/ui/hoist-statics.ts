// Stands in for the styling library's statics hoister, whose CommonJS module (with its own copy of
// react-is) cannot be left out of the entry although only `withTheme`, which the app never calls,
// uses it. Copies a component's own statics the way it does, leaving React's own keys alone.
const reactKeys = new Set([
  'childContextTypes',
  'contextType',
  'contextTypes',
  'defaultProps',
  'displayName',
  'getDefaultProps',
  'getDerivedStateFromError',
  'getDerivedStateFromProps',
  'mixins',
  'propTypes',
  'type',
  'name',
  'length',
  'prototype',
  'caller',
  'callee',
  'arguments',
  'arity',
  '$$typeof',
  'compare',
  'render',
]);

export default function hoistNonReactStatics<T extends object>(target: T, source: object): T {
  for (const key of Object.getOwnPropertyNames(source)) {
    if (reactKeys.has(key) || key in target) continue;
    const descriptor = Object.getOwnPropertyDescriptor(source, key);
    if (descriptor !== undefined) {
      try {
        Object.defineProperty(target, key, descriptor);
      } catch {
        // A key the target will not take stays the target's own.
      }
    }
  }
  return target;
}
