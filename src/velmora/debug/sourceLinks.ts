import type { Node } from "../../engine/Node";
import { Messages } from "../core/text/Messages";
import { velmora } from "../core/velmora";
import { SOURCE_HOST, Spine } from "../ui/spine/Spine";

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

// The localisation key that produced a label's text, as debug mode records the texts shown.
export function localizationKey(node: TextNode): string | undefined {
  const text = String(node.getString() ?? "");
  return Messages.debugTextCodes[text.toLowerCase().replace(/\s/g, ".")];
}

// The edit link of the dictionary entry a label shows; prints the key, its text in the current language and
// the link.
export function showLinkToLocalization(node: Node): string | undefined {
  if (!isTextLabel(node)) return undefined;
  const text = String(node.getString() ?? "");
  const key = localizationKey(node);
  const file = key ? Messages.getLinkToCode(key) : undefined;
  const link = key && file ? `${sourceLink(file, "edit")}?key=${key}` : undefined;
  const translated = key ? Messages.lookup(key) : undefined;
  const shown = translated === undefined || translated === "" ? key : translated;
  console.log(`${key ?? text}\n${shown ?? text}\n${link ?? "no link found"}`);
  return link;
}

interface ShownResource {
  originalPath?(): string | undefined;
  resolve?(): ShownResource | undefined;
  toString(): string;
}

type Shown = Node & { virtualResource?: ShownResource; getSpriteFrame?(): unknown };

function isResource(value: unknown): value is ShownResource {
  return typeof (value as ShownResource | null)?.originalPath === "function";
}

// The resource a sprite shows: the one it was given (nine-slice sprites keep it) or its frame.
function shownResource(node: Shown): ShownResource | undefined {
  if (node.virtualResource) return node.virtualResource;
  const frame = typeof node.getSpriteFrame === "function" ? node.getSpriteFrame() : undefined;
  return isResource(frame) ? frame : undefined;
}

// A resource of a virtual bundle has its source in the carrier it resolves to.
function sourcePath(resource: ShownResource): string | undefined {
  const own = resource.originalPath?.();
  if (own) return own;
  try {
    const carried = resource.resolve?.();
    return carried && carried !== resource ? carried.originalPath?.() : undefined;
  } catch {
    return undefined;
  }
}

const WALKED_NODES = 10;

// The view link of the first resource the node and its subtree show (children before the node, only the first
// nodes reached looked into), printing every link found; art of the tools' own bundle has none.
export function showUnpackedRes(node: Node): string | undefined {
  const links: string[] = [];
  let reached = 0;
  const visit = (current: Shown): void => {
    reached += 1;
    if (reached <= WALKED_NODES) for (const child of current.getChildren()) visit(child);
    if (current instanceof Spine) {
      const found = Spine.getGitPath(current.jsonName);
      if (found) {
        console.log(`${found.name} ${found.link}`);
        links.push(found.link);
      }
      return;
    }
    const resource = shownResource(current);
    const path = resource && sourcePath(resource);
    if (!resource || !path || path.slice(path.indexOf("/") + 1).includes("dev_resources")) return;
    const link = sourceLink(path, "tree");
    console.log(`${String(resource)} ${link}`);
    links.push(link);
  };
  visit(node);
  return links[0];
}
