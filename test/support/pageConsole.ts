// A setup file: happy-dom reports a page's failed loads and requests (as a browser's console would) on the
// process's own console, which the runner neither ties to a test nor keeps quiet. Its methods hand their
// calls to the running test's console instead, so those reports are printed with the test that made them
// when it fails.
import processConsole from "node:console";

const FORWARDED = Symbol.for("quillmere.pageConsole");
const METHODS = ["log", "info", "warn", "error", "debug"] as const;

if (!Reflect.get(processConsole, FORWARDED)) {
  Reflect.set(processConsole, FORWARDED, true);
  for (const name of METHODS) {
    const own = processConsole[name];
    let handing = false;
    processConsole[name] = (...args: unknown[]) => {
      const test = globalThis.console;
      // the test's console may itself write through this one
      if (test === processConsole || handing) return own.apply(processConsole, args);
      handing = true;
      try {
        test[name](...args);
      } finally {
        handing = false;
      }
    };
  }
}
