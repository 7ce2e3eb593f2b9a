// @ts-check
// Reads by name, run by `npm test`: production code reads a class (a capitalised member) off the framework's
// global object in three spellings: `velmora.Foo`, an accessor's `services().Foo` (or `peers().Foo`), and a
// local that holds the object (`const s = services(); s.Foo`, `const { Foo } = services()`). A class of the
// same or a lower layer is imported instead; the reads left, counted per area, stand under the ceilings of
// nameReadCeilings.json, which only come down: a count above its ceiling fails, and so does one below it
// (lower the ceiling).
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { isTestPath } from "./checkBoundaries.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LIST = join(ROOT, "tools/nameReadCeilings.json");

/** The global object's name. */
const GLOBAL = "velmora";
/** Functions that hand out the global object. */
const ACCESSORS = new Set(["services", "peers", "optional", "storeServices"]);

/** The reads of all areas together stay below this, whatever the areas' own ceilings say. */
export const PROJECT_CEILING = 200;

/** The three spellings of a read. */
export const FORMS = ["velmora.X", "services().X", "local.X"];

/**
 * The area of a module: its layer and its first folder (`src/velmora/ui`), or its layer for a module at the
 * layer's top.
 * @param {string} path relative to the root
 */
export function areaOf(path) {
  const parts = path.split("/");
  return parts.length > 3 ? parts.slice(0, 3).join("/") : parts.slice(0, 2).join("/");
}

/** @param {ts.Expression} node */
function unwrapped(node) {
  let at = node;
  while (ts.isParenthesizedExpression(at) || ts.isAsExpression(at) || ts.isNonNullExpression(at)) at = at.expression;
  return at;
}

/**
 * The spelling of an expression that stands for the global object, if it does.
 * @param {ts.Expression} node
 * @param {Set<string>} locals names that hold the object
 * @param {Set<string>} accessors names of functions that hand it out
 * @returns {number | undefined} the index of its form
 */
function formOf(node, locals, accessors) {
  const at = unwrapped(node);
  if (ts.isIdentifier(at)) {
    if (at.text === GLOBAL) return 0;
    if (locals.has(at.text)) return 2;
    return undefined;
  }
  if (ts.isCallExpression(at) && ts.isIdentifier(at.expression) && accessors.has(at.expression.text)) return 1;
  return undefined;
}

/**
 * What a function hands back when its body is one return (or it is an arrow to an expression).
 * @param {ts.Node} node
 */
function returned(node) {
  if (!(ts.isFunctionDeclaration(node) || ts.isArrowFunction(node) || ts.isFunctionExpression(node))) return undefined;
  const body = node.body;
  if (!body) return undefined;
  if (!ts.isBlock(body)) return body;
  const only = body.statements.length === 1 ? body.statements[0] : undefined;
  return only && ts.isReturnStatement(only) ? only.expression : undefined;
}

/** @param {string} name */
function isClassName(name) {
  // capitalised; SHOUTED names are constants, not classes
  return /^[A-Z]/.test(name) && !/^[A-Z0-9_]+$/.test(name);
}

/** @param {ts.Node} node */
function isWritten(node) {
  const parent = node.parent;
  return (
    ts.isBinaryExpression(parent) &&
    parent.left === node &&
    parent.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
    parent.operatorToken.kind <= ts.SyntaxKind.LastAssignment
  );
}

/**
 * The reads of a class by name in one module; tests and declarations hold none that count.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 * @returns {{ form: number, name: string, line: number }[]} each read's form (its index in FORMS)
 */
export function readsByName(path, text) {
  /** @type {{ form: number, name: string, line: number }[]} */
  const reads = [];
  if (isTestPath(path) || !path.startsWith("src/") || path.endsWith(".d.ts")) return reads;
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  /** @type {Set<string>} */
  const locals = new Set();
  const accessors = new Set(ACCESSORS);
  // first the names that hold the object or hand it out, wherever they are declared: a local set to it,
  // a function that returns it, another name for an accessor (`const peers = services`, an import's `as`)
  /** @param {ts.Node} node */
  const collect = (node) => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
      const value = unwrapped(node.initializer);
      const handed = returned(value);
      if (ts.isIdentifier(value) && accessors.has(value.text)) accessors.add(node.name.text);
      else if (handed && formOf(handed, locals, accessors) !== undefined) accessors.add(node.name.text);
      else if (formOf(value, locals, accessors) !== undefined) locals.add(node.name.text);
    } else if (ts.isFunctionDeclaration(node) && node.name) {
      const handed = returned(node);
      if (handed && formOf(handed, locals, accessors) !== undefined) accessors.add(node.name.text);
    } else if (ts.isImportSpecifier(node) && accessors.has((node.propertyName ?? node.name).text)) {
      accessors.add(node.name.text);
    }
    ts.forEachChild(node, collect);
  };
  collect(source);
  // a module that declares a name of its own for the object does not count that name as a local
  locals.delete(GLOBAL);
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (ts.isPropertyAccessExpression(node) && isClassName(node.name.text) && !isWritten(node)) {
      const form = formOf(node.expression, locals, accessors);
      if (form !== undefined) reads.push({ form, name: node.name.text, line: lineOf(node) });
    } else if (ts.isVariableDeclaration(node) && ts.isObjectBindingPattern(node.name) && node.initializer) {
      const form = formOf(node.initializer, locals, accessors);
      if (form !== undefined) {
        for (const element of node.name.elements) {
          const key = element.propertyName ?? element.name;
          if (ts.isIdentifier(key) && isClassName(key.text)) reads.push({ form, name: key.text, line: lineOf(key) });
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  /** @param {ts.Node} node */
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  visit(source);
  return reads;
}

/**
 * The count of each form's reads in one module.
 * @param {string} path
 * @param {string} text
 */
export function nameReads(path, text) {
  const counts = FORMS.map(() => 0);
  for (const { form } of readsByName(path, text)) counts[form] += 1;
  return counts;
}

/**
 * The reads of the sources, by area and form.
 * @param {Record<string, string>} sources each module's source by its path relative to the root
 * @returns {Record<string, number[]>}
 */
export function nameReadsByArea(sources) {
  /** @type {Record<string, number[]>} */
  const found = {};
  for (const [path, text] of Object.entries(sources)) {
    const counts = nameReads(path, text);
    if (counts.every((count) => count === 0)) continue;
    const area = areaOf(path);
    const sum = found[area] ?? FORMS.map(() => 0);
    found[area] = sum.map((count, form) => count + (counts[form] ?? 0));
  }
  return Object.fromEntries(Object.entries(found).sort(([a], [b]) => a.localeCompare(b)));
}

/**
 * What the counts break of the ceilings: an area above its ceiling, or below it (the ceiling must follow).
 * @param {Record<string, number[]>} found
 * @param {Record<string, number>} ceilings
 */
export function nameReadFaults(found, ceilings) {
  /** @type {string[]} */
  const faults = [];
  const areas = new Set([...Object.keys(found), ...Object.keys(ceilings)]);
  const all = Object.values(found).reduce((sum, counts) => sum + counts.reduce((a, n) => a + n, 0), 0);
  if (all >= PROJECT_CEILING) {
    faults.push(`${all} reads of a class by name in all, not below ${PROJECT_CEILING}: import the classes`);
  }
  for (const area of [...areas].sort()) {
    const counts = found[area] ?? [];
    const count = counts.reduce((sum, n) => sum + n, 0);
    const ceiling = ceilings[area] ?? 0;
    const spelled = FORMS.map((form, at) => `${counts[at] ?? 0} ${form}`).join(", ");
    if (count > ceiling) {
      faults.push(
        `${area}: ${count} reads of a class by name (${spelled}), above the ceiling of ${ceiling}: import the class`,
      );
    } else if (count < ceiling) {
      faults.push(
        `${area}: ${count} reads of a class by name, below the ceiling of ${ceiling}: lower it in tools/nameReadCeilings.json to ${count}`,
      );
    }
  }
  return faults;
}

/** @param {string} dir */
async function listSources(dir) {
  /** @type {string[]} */
  const out = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await listSources(path)));
    else if (entry.name.endsWith(".ts")) out.push(path);
  }
  return out;
}

export async function checkNameReads(root = ROOT) {
  /** @type {Record<string, string>} */
  const sources = {};
  for (const file of await listSources(join(root, "src"))) {
    sources[relative(root, file).split(sep).join("/")] = await readFile(file, "utf8");
  }
  return nameReadsByArea(sources);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const found = await checkNameReads();
  const total = FORMS.map((_, form) => Object.values(found).reduce((sum, counts) => sum + (counts[form] ?? 0), 0));
  // --reads prints every read; --list the counts by area and form; --write lowers the ceilings to them.
  if (process.argv.includes("--reads")) {
    for (const file of await listSources(join(ROOT, "src"))) {
      const path = relative(ROOT, file).split(sep).join("/");
      for (const read of readsByName(path, await readFile(file, "utf8"))) {
        console.log(`${path}:${read.line}\t${FORMS[read.form]}\t${read.name}`);
      }
    }
    process.exit(0);
  }
  if (process.argv.includes("--list")) {
    for (const [area, counts] of Object.entries(found)) console.log(`${area.padEnd(28)} ${counts.join("\t")}`);
    console.log(`${"total".padEnd(28)} ${total.join("\t")}   (${FORMS.join(", ")})`);
    process.exit(0);
  }
  /** @type {Record<string, number>} */
  const ceilings = JSON.parse(await readFile(LIST, "utf8"));
  if (process.argv.includes("--write")) {
    // lowers the ceilings to the counts, never raises one
    const lowered = Object.fromEntries(
      Object.entries(found).map(([area, counts]) => [
        area,
        Math.min(
          ceilings[area] ?? 0,
          counts.reduce((sum, n) => sum + n, 0),
        ),
      ]),
    );
    await writeFile(LIST, `${JSON.stringify(lowered, null, 2)}\n`);
    Object.assign(ceilings, lowered);
    for (const area of Object.keys(ceilings)) if (!(area in lowered)) delete ceilings[area];
  }
  const faults = nameReadFaults(found, ceilings);
  for (const fault of faults) console.error(fault);
  if (faults.length) process.exit(1);
  const sum = total.reduce((all, n) => all + n, 0);
  console.log(`${sum} reads of a class by name (${FORMS.map((form, at) => `${total[at]} ${form}`).join(", ")})`);
}
