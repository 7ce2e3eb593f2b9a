import type { Node } from "../../engine/Node";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";
import { SOURCE_HOST } from "../ui/spine/Spine";

// The code-hosting address of a source file: its repository is the path's first folder, except under "res",
// which is the project's own repository and keeps the whole path.
export function sourceLink(path: string, mode: "tree" | "edit"): string {
  const slash = path.indexOf("/");
  const first = slash >= 0 ? path.slice(0, slash) : path;
  const own = first === "res";
  const repository = own ? velmora.config.name : first;
  const rest = own ? `/${path}` : slash >= 0 ? path.slice(slash) : "";
  return `${SOURCE_HOST}${repository}/${mode}/master${rest}`;
}

type TextNode = Node & { getString(): string };

export function isTextLabel(node: Node): node is TextNode {
  return typeof (node as { getFontSize?: unknown }).getFontSize === "function";
}

// The edit link of the dictionary entry a label shows; prints the key, its text in the current language and
// the link.
export function showLinkToLocalization(node: Node): string | undefined {
  if (!isTextLabel(node)) return undefined;
  const text = String(node.getString() ?? "");
  const key = Messages.debugTextCodes[text.toLowerCase().replace(/\s/g, ".")];
  const file = key ? Messages.getLinkToCode(key) : undefined;
  const link = key && file ? `${sourceLink(file, "edit")}?key=${key}` : undefined;
  const translated = key ? Messages.lookup(key) : undefined;
  const shown = translated === undefined || translated === "" ? key : translated;
  console.log(`${key ?? text}\n${shown ?? text}\n${link ?? "no link found"}`);
  return link;
}
