// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { quietConsole } from "#test/console";
import {
  addSearchParams,
  getRequestParameters,
  setRequestParameters,
  setUrlHash,
  toUrlHash,
} from "./requestParameters";

afterEach(() => {
  vi.restoreAllMocks();
  // The stubbed `location` has to go first, so that the line below clears the hash of the real
  // page.
  vi.unstubAllGlobals();
  location.hash = "";
});

describe("address parameters", () => {
  it("reads pairs as texts, with blanks for '+' and escapes decoded", () => {
    expect(getRequestParameters("?a=1&b=x%20y&c")).toEqual({ a: "1", b: "x y", c: "" });
    // A pair is split at every "=" and only the first two parts are used, so "d=p=q" yields "p".
    expect(getRequestParameters("#a=x+y&d=p=q")).toEqual({ a: "x y", d: "p" });
    // When a key occurs twice, the later value wins.
    expect(getRequestParameters("#a=1&a=2")).toEqual({ a: "2" });
    expect(getRequestParameters("?b=x%20y", true)).toEqual({ b: "x%20y" });
    expect(getRequestParameters("")).toEqual({});
  });

  it("keeps a value whose escape does not decode, and names its parameter without the value", () => {
    const log = quietConsole();
    // The last escape is cut short, so `decodeURIComponent` throws and the text is kept as it
    // came.
    expect(getRequestParameters("?token=%E0%A4%A")).toEqual({ token: "%E0%A4%A" });
    expect(log).toHaveBeenCalledWith("getRequestParameters decodeURIComponent - token");
    expect(JSON.stringify(log.mock.calls)).not.toContain("%E0%A4%A");
  });

  it("encodes values so that a value cannot add a pair", () => {
    const text = toUrlHash({ clipId: "a&wysiwyg=1", directory: "x y#/+" });
    // "&" and "=" inside a value become %26 and %3D, so reading the text back gives two pairs and
    // no `wysiwyg` key.
    expect(text).toBe("clipId=a%26wysiwyg%3D1&directory=x%20y%23%2F%2B");
    expect(getRequestParameters(`#${text}`)).toEqual({ clipId: "a&wysiwyg=1", directory: "x y#/+" });
  });

  it("sets and removes hash parameters, keeping the others in their order", () => {
    location.hash = "#a=1&b=2&c=3";
    // `undefined` removes `b`, while the new `d` goes to the end.
    setUrlHash({ b: undefined, d: "4" });
    expect(location.hash).toBe("#a=1&c=3&d=4");
  });

  it("sets query parameters in the address, replacing one of the same name", () => {
    // `URLSearchParams` writes a blank as "+", unlike `toUrlHash`, which writes %20. The replaced
    // `a` keeps its place and `c` is appended.
    expect(addSearchParams("https://x.example/p?a=1&b=2", { a: "z w", c: 3 })).toBe(
      "https://x.example/p?a=z+w&b=2&c=3",
    );
  });

  it.each([
    ["adds an encoded pair", "?a=1", { b: "x&y=1" }, "a=1&b=x%26y%3D1"],
    ["replaces a pair and keeps the decoded others encoded", "?a=x%20y&b=2", { b: "#3" }, "a=x%20y&b=%233"],
    ["starts an empty query", "", { clipId: "c 1" }, "clipId=c%201"],
  ])("writes the query back with setRequestParameters: %s", (_name, search, values, expected) => {
    // A plain object takes the place of `location`, so assigning `search` just stores the text: no
    // page loads and no "?" is put in front.
    const page = { search, hash: "", href: `https://x.example/${search}` };
    vi.stubGlobal("location", page);
    setRequestParameters(values);
    expect(page.search).toBe(expected);
    // Reading the result back must give the old pairs overlaid with the new ones, whichever
    // characters they contain.
    expect(getRequestParameters(`?${page.search}`)).toEqual({ ...getRequestParameters(search), ...values });
  });
});
