// Shows members of an owner object on another object under the same names: reads and writes go to the owner,
// so the value has one place however it is reached (`velmora.allInitialized` is `StartupFlags.allInitialized`).
export function showThrough<T extends object>(target: object, owner: T, names: readonly (keyof T & string)[]): void {
  for (const name of names) {
    Object.defineProperty(target, name, {
      configurable: true,
      enumerable: true,
      get: () => owner[name],
      set: (value: T[typeof name]) => {
        owner[name] = value;
      },
    });
  }
}
