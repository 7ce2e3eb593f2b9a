// The game script's chunk loader, put before the game script's own code by the build. Each chunk is a
// plain script that calls `__quillmereDefine(name, staticDeps, factory)`; a chunk runs once, after the
// chunks it needs statically. `require` of a chunk not loaded yet (a dynamic import) adds its script and
// answers a promise of its exports; a script that fails to load is tried again, then every import
// waiting on it is rejected with the chunk's name, and a later import tries afresh.
((root) => {
  if (root.__quillmereDefine) return;
  const ENTRY = "game.js";
  const ATTEMPTS = 3;
  const RETRY_MS = 500;
  const current = root.document?.currentScript;
  const base = current?.src ? current.src.replace(/[^/?#]*([?#].*)?$/, "") : "";
  const chunks = new Map();
  /** imports waiting on a chunk: name -> [{ resolve, reject }] */
  const pending = new Map();
  const inflight = new Set();
  const key = (name) => String(name).replace(/^\.\//, "");

  // The chunks a chunk needs, itself included, whose scripts have not run yet.
  const missing = (name, seen = new Set(), out = []) => {
    if (seen.has(name)) return out;
    seen.add(name);
    const chunk = chunks.get(name);
    if (!chunk) out.push(name);
    else for (const dep of chunk.deps) missing(dep, seen, out);
    return out;
  };
  const ready = (name) => missing(name).length === 0;

  const run = (name) => {
    const chunk = chunks.get(name);
    if (chunk.started) return chunk.module.exports;
    chunk.started = true;
    for (const dep of chunk.deps) run(dep);
    const require = (dep) => {
      const id = key(dep);
      if (ready(id)) return run(id);
      if (chunk.deps.includes(id)) throw new Error(`chunk ${name} needs ${id}, which is not loaded`);
      return load(id);
    };
    chunk.factory.call(root, require, chunk.module.exports, chunk.module);
    return chunk.module.exports;
  };

  const settle = () => {
    for (const [name, waiting] of [...pending]) {
      if (!ready(name)) continue;
      pending.delete(name);
      try {
        const exports = run(name);
        for (const waiter of waiting) waiter.resolve(exports);
      } catch (error) {
        for (const waiter of waiting) waiter.reject(error);
      }
    }
  };

  const fail = (name, error) => {
    for (const [waiter, waiting] of [...pending]) {
      if (!missing(waiter).includes(name)) continue;
      pending.delete(waiter);
      for (const one of waiting) one.reject(error);
    }
  };

  const fetchScript = (name, attempt) => {
    inflight.add(name);
    const script = root.document.createElement("script");
    script.src = base + name;
    script.async = true;
    script.onload = () => {
      script.remove();
      inflight.delete(name);
      if (chunks.has(name)) settle();
      else fail(name, new Error(`chunk ${name} loaded but did not define itself`));
    };
    script.onerror = () => {
      script.remove();
      if (attempt + 1 < ATTEMPTS) {
        setTimeout(() => fetchScript(name, attempt + 1), RETRY_MS * (attempt + 1));
        return;
      }
      inflight.delete(name);
      const error = new Error(`chunk ${name} failed to load after ${ATTEMPTS} attempts: ${script.src}`);
      error.name = "ChunkLoadError";
      fail(name, error);
    };
    root.document.head.appendChild(script);
  };

  const request = (name) => {
    for (const absent of missing(name)) if (!inflight.has(absent)) fetchScript(absent, 0);
  };

  const load = (name) =>
    new Promise((resolve, reject) => {
      if (!pending.has(name)) pending.set(name, []);
      pending.get(name).push({ resolve, reject });
      if (ready(name)) settle();
      else request(name);
    });

  root.__quillmereDefine = (name, deps, factory) => {
    if (chunks.has(name)) return;
    chunks.set(name, { deps, factory, module: { exports: {} }, started: false });
    if (name === ENTRY) {
      run(name);
      return;
    }
    // a chunk's own needs are known once it is defined
    for (const waiter of pending.keys()) request(waiter);
    settle();
  };
})(globalThis);
