// Wrapper modules of src/lib whose exports can be swapped for failing ones in a test. A wrapper
// is mocked with faultable(name, healthy): each export is the healthy one unless injectFaults
// named it. Kept in a module of its own so that the jest.mock factories and the test share it.
type Exports = Record<string, unknown>;

const faults = new Map<string, Exports>();

export function faultable<T extends object>(wrapper: string, healthy: T): T {
  const module: Exports = {};
  for (const name of Object.keys(healthy)) {
    Object.defineProperty(module, name, {
      enumerable: true,
      get: () => faults.get(wrapper)?.[name] ?? (healthy as Exports)[name],
    });
  }
  Object.defineProperty(module, '__esModule', { value: true });
  return module as T;
}

/** From now on the wrapper's named exports are these. */
export function injectFaults(wrapper: string, failing: Exports): void {
  faults.set(wrapper, failing);
}
