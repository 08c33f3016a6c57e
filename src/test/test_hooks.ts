// Hooks through which browser tests drive the scripted doubles and read the app's state. Every
// call of it sits behind __TEST__ (the scripted modules are reachable only then), so production
// bundles carry none of it.

type HookWindow = Window & {
  __test?: Record<string, unknown>;
  __testInit?: Record<string, unknown>;
};

/** Publishes a facility's test controls as window.__test[name]. */
export function registerTestHook(name: string, controls: object): void {
  const w = window as HookWindow;
  w.__test ??= {};
  w.__test[name] = controls;
}

/** Reads a value that the test put on window.__testInit before the app loaded. */
export function testInit<T>(key: string): T | undefined {
  const w = window as HookWindow;
  return w.__testInit?.[key] as T | undefined;
}
