// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { addSearchParams, getRequestParameters, setUrlHash, toUrlHash } from "./requestParameters";

afterEach(() => {
  vi.restoreAllMocks();
  location.hash = "";
});

describe("address parameters", () => {
  it("reads pairs as texts, with blanks for '+' and escapes decoded", () => {
    expect(getRequestParameters("?a=1&b=x%20y&c")).toEqual({ a: "1", b: "x y", c: "" });
    expect(getRequestParameters("#a=x+y&a=2&d=p=q")).toEqual({ a: "2", d: "p" });
    expect(getRequestParameters("?b=x%20y", true)).toEqual({ b: "x%20y" });
    expect(getRequestParameters("")).toEqual({});
  });

  it("keeps a value whose escape does not decode, and says so", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    expect(getRequestParameters("?a=%E0%A4%A")).toEqual({ a: "%E0%A4%A" });
    expect(log).toHaveBeenCalledWith("getRequestParameters decodeURIComponent - %E0%A4%A");
  });

  it("encodes values so that a value cannot add a pair", () => {
    const text = toUrlHash({ clipId: "a&wysiwyg=1", directory: "x y#/+" });
    expect(text).toBe("clipId=a%26wysiwyg%3D1&directory=x%20y%23%2F%2B");
    expect(getRequestParameters(`#${text}`)).toEqual({ clipId: "a&wysiwyg=1", directory: "x y#/+" });
  });

  it("sets and removes hash parameters, keeping the others in their order", () => {
    location.hash = "#a=1&b=2&c=3";
    setUrlHash({ b: undefined, d: "4" });
    expect(location.hash).toBe("#a=1&c=3&d=4");
  });

  it("sets query parameters in the address, replacing one of the same name", () => {
    expect(addSearchParams("https://x.example/p?a=1&b=2", { a: "z w", c: 3 })).toBe(
      "https://x.example/p?a=z+w&b=2&c=3",
    );
  });
});
