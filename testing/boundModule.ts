// A native module's operations work only when called on the module: on the device each one
// reads the native object behind the module it is called on, so one taken off the module and
// called alone throws. The same holds here: every operation reaches its implementation through
// `this`, and a call with another receiver throws a TypeError.
const NATIVE = Symbol('native object');

type Receiver = { [NATIVE]?: Record<string, (...args: unknown[]) => unknown> };

export function boundModule<T extends object>(operations: T): T {
  const native = { ...operations } as Record<string, unknown>;
  const module: Record<string | symbol, unknown> = { [NATIVE]: native };
  for (const [name, value] of Object.entries(native)) {
    module[name] =
      typeof value === 'function'
        ? function (this: Receiver | undefined, ...args: unknown[]) {
            const self = this?.[NATIVE];
            if (!self) throw new TypeError(`${name} was called off its module`);
            return self[name](...args);
          }
        : value;
  }
  return module as T;
}
