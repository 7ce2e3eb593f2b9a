import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { SDK_ADDRESSES } from "../../connector/managers/sdkLoaders";

const PAGE = readFileSync(join(import.meta.dirname, "_receiver/index.html"), "utf8");

interface ScriptDouble {
  src?: string;
  onload?: () => void;
  onerror?: () => void;
}

// The page's script run against a document that records the scripts it adds, and a window whose Mail.ru
// loader a test hands in.
function openPage(mailru?: unknown) {
  // The pattern matches script tags without attributes. Exactly one is expected, so a second
  // inline script on the page fails here instead of going unrun.
  const scripts = [...PAGE.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  expect(scripts).toHaveLength(1);
  const added: ScriptDouble[] = [];
  const document = {
    createElement: (tag: string) => {
      expect(tag).toBe("script");
      return {} as ScriptDouble;
    },
    head: { appendChild: (node: ScriptDouble) => void added.push(node) },
  };
  const window = { mailru };
  const errors = vi.spyOn(console, "error").mockImplementation(() => {});
  // The two parameters hide the globals of the same names from the script, while console stays the
  // global one, which is why the spy sees its errors.
  new Function("window", "document", scripts[0] ?? "")(window, document);
  return { added, errors };
}

function loaderDouble() {
  // Pairs of module name and callback, in the order they were asked for; nothing calls back until
  // a test does.
  const required: [string, () => void][] = [];
  const init = vi.fn();
  const mailru = {
    loader: { require: (module: string, done: () => void) => void required.push([module, done]) },
    receiver: { init },
  };
  return { mailru, required, init };
}

describe("the Mail.ru receiver page", () => {
  it("loads the platform's loader over https, from the address the connector's SDK loader uses", () => {
    const { added } = openPage();
    expect(added.map((script) => script.src)).toEqual([SDK_ADDRESSES.mymailru]);
    expect(SDK_ADDRESSES.mymailru?.startsWith("https://")).toBe(true);
  });

  it("asks the loader for its receiver module and initialises the receiver once, when that has loaded", () => {
    const { mailru, required, init } = loaderDouble();
    const { added } = openPage(mailru);
    // Adding the script element must not be enough: the module is asked for after the load handler
    // has run.
    expect(required).toEqual([]);
    added[0]?.onload?.();
    expect(required.map(([module]) => module)).toEqual(["receiver"]);
    expect(init).not.toHaveBeenCalled();
    // Calls the recorded callback, which is the moment the receiver module counts as loaded.
    required[0]?.[1]();
    expect(init).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the loader brings no mailru.loader", (script: ScriptDouble) => script.onload?.()],
    ["the loader does not load", (script: ScriptDouble) => script.onerror?.()],
  ])("says so when %s", (_case, end) => {
    const { added, errors } = openPage();
    // If the page had added no script, the empty object would make the step do nothing, and the
    // check for the logged error would fail.
    expect(() => end(added[0] ?? {})).not.toThrow();
    expect(errors).toHaveBeenCalledWith(expect.stringContaining(SDK_ADDRESSES.mymailru ?? "?"));
  });
});
