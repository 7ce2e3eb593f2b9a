// @ts-check
// Reads by name, run by `npm test`: production code reads a class (a capitalised member) off the framework's
// global object as `velmora.Foo`, an accessor's `services().Foo` (or `peers().Foo`), or a local that holds the
// object (`const s = services(); s.Foo`, `const { Foo } = services()`); and it reads any member by a name the
// compiler cannot follow: `Reflect.get(velmora, "Foo")`, `velmora[name]`, or a call of a function that does one
// of these with its argument (`registered("Foo")`, in its module or where it is imported). A class of the same
// or a lower layer is imported instead, an upward need goes through a typed slot; the reads left, counted per
// area, stand under the ceilings of nameReadCeilings.json, which only come down: a count above its ceiling
// fails, and so does one below it (lower the ceiling). A key typed `keyof Velmora` is no read by name: the
// compiler knows the member it reads.
import { readdir, readFile, writeFile } from "node:fs/promises";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { isTestPath } from "./checkBoundaries.mjs";
import { formOf, holders, isWritten, isWrittenOrDeleted, unwrapped } from "./locator.mjs";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const LIST = join(ROOT, "tools/nameReadCeilings.json");

/** The reads of all areas together stay below this, whatever the areas' own ceilings say. */
export const PROJECT_CEILING = 200;

/** The spellings of a read. */
export const FORMS = ["velmora.X", "services().X", "local.X", "Reflect.get(velmora, x)", "velmora[x]", "reader(x)"];

const REFLECT_FORM = 3;
const INDEX_FORM = 4;
const READER_FORM = 5;

/**
 * The area of a module: its layer and its first folder (`src/velmora/ui`), or its layer for a module at the
 * layer's top.
 * @param {string} path relative to the root
 */
export function areaOf(path) {
  const parts = path.split("/");
  return parts.length > 3 ? parts.slice(0, 3).join("/") : parts.slice(0, 2).join("/");
}

/** @param {string} name */
function isClassName(name) {
  // capitalised; SHOUTED names are constants, not classes
  return /^[A-Z]/.test(name) && !/^[A-Z0-9_]+$/.test(name);
}

/**
 * A module-level function and its name, for a declaration `function f()` or `const f = () => …`.
 * @param {ts.Node} node
 * @returns {{ name: string, fn: ts.SignatureDeclaration, exported: boolean } | undefined}
 */
function namedFunction(node) {
  /** @param {ts.Node} at */
  const exported = (at) =>
    ts.canHaveModifiers(at) && !!ts.getModifiers(at)?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword);
  if (ts.isFunctionDeclaration(node) && node.name && node.body) {
    return { name: node.name.text, fn: node, exported: exported(node) };
  }
  if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer) {
    const value = unwrapped(node.initializer);
    if (ts.isArrowFunction(value) || ts.isFunctionExpression(value)) {
      const statement = node.parent?.parent;
      return { name: node.name.text, fn: value, exported: !!statement && exported(statement) };
    }
  }
  return undefined;
}

/**
 * The parameter a name expression stands for, as its index, when it is one of the function's own.
 * @param {ts.SignatureDeclaration} fn
 * @param {ts.Expression} key
 */
function parameterIndex(fn, key) {
  const at = unwrapped(key);
  if (!ts.isIdentifier(at)) return -1;
  return fn.parameters.findIndex((param) => ts.isIdentifier(param.name) && param.name.text === at.text);
}

/**
 * Whether the key of an element access is typed `keyof Velmora` (directly, or a type parameter that
 * extends it): the compiler then knows the member read.
 * @param {ts.Expression} key
 */
function isTypedKey(key) {
  const at = unwrapped(key);
  if (!ts.isIdentifier(at)) return false;
  /** @param {ts.TypeNode | undefined} type */
  const isKeyOfVelmora = (type) =>
    !!type &&
    ts.isTypeOperatorNode(type) &&
    type.operator === ts.SyntaxKind.KeyOfKeyword &&
    ts.isTypeReferenceNode(type.type) &&
    ts.isIdentifier(type.type.typeName) &&
    type.type.typeName.text === "Velmora";
  for (let fn = at.parent; fn; fn = fn.parent) {
    if (!ts.isFunctionLike(fn)) continue;
    const param = fn.parameters.find((p) => ts.isIdentifier(p.name) && p.name.text === at.text);
    if (!param) continue;
    const type = param.type;
    if (isKeyOfVelmora(type)) return true;
    if (!type || !ts.isTypeReferenceNode(type) || !ts.isIdentifier(type.typeName)) return false;
    const name = type.typeName.text;
    for (let owner = /** @type {ts.Node | undefined} */ (fn); owner; owner = owner.parent) {
      const params = ts.isFunctionLike(owner) || ts.isClassLike(owner) ? owner.typeParameters : undefined;
      const declared = params?.find((p) => p.name.text === name);
      if (declared) return isKeyOfVelmora(declared.constraint);
    }
    return false;
  }
  return false;
}

/**
 * The reads by name of one expression (a `Reflect.get`, an element access or a reader's call), as the form
 * and the argument that names the member.
 * @param {ts.Node} node
 * @param {Set<string>} locals
 * @param {Set<string>} accessors
 * @param {Map<string, number>} readers local names of readers -> the index of their name argument
 * @returns {{ form: number, key: ts.Expression } | undefined}
 */
function dynamicRead(node, locals, accessors, readers) {
  if (ts.isCallExpression(node)) {
    const callee = unwrapped(node.expression);
    if (
      ts.isPropertyAccessExpression(callee) &&
      ts.isIdentifier(callee.expression) &&
      callee.expression.text === "Reflect" &&
      callee.name.text === "get" &&
      node.arguments.length >= 2 &&
      formOf(node.arguments[0], locals, accessors) !== undefined
    ) {
      return { form: REFLECT_FORM, key: node.arguments[1] };
    }
    if (ts.isIdentifier(callee) && readers.has(callee.text)) {
      const key = node.arguments[readers.get(callee.text) ?? 0];
      return key ? { form: READER_FORM, key } : undefined;
    }
    return undefined;
  }
  if (
    ts.isElementAccessExpression(node) &&
    !isWrittenOrDeleted(node) &&
    formOf(node.expression, locals, accessors) !== undefined &&
    !isTypedKey(node.argumentExpression)
  ) {
    return { form: INDEX_FORM, key: node.argumentExpression };
  }
  return undefined;
}

/**
 * The module's functions that read a member by the name they are given, with the index of that argument:
 * they read with it themselves, or hand it to another such function.
 * @param {ts.SourceFile} source
 * @param {Map<string, number>} imported readers imported into the module
 * @returns {{ readers: Map<string, number>, exported: Map<string, number>, bodies: Set<ts.Node> }}
 */
function readerFunctions(source, imported) {
  const { locals, accessors } = holders(source);
  /** @type {{ name: string, fn: ts.SignatureDeclaration, exported: boolean }[]} */
  const functions = [];
  /** @param {ts.Node} node */
  const collect = (node) => {
    const found = namedFunction(node);
    if (found) functions.push(found);
    ts.forEachChild(node, collect);
  };
  collect(source);
  const readers = new Map(imported);
  /** @type {Map<string, number>} */
  const exported = new Map();
  /** @type {Set<ts.Node>} */
  const bodies = new Set();
  // a reader may hand its name to one declared below it: go on until no new reader is found
  for (let changed = true; changed; ) {
    changed = false;
    for (const { name, fn, exported: isExported } of functions) {
      if (bodies.has(fn)) continue;
      let index = -1;
      /** @param {ts.Node} node */
      const visit = (node) => {
        const read = dynamicRead(node, locals, accessors, readers);
        if (read && index < 0) index = parameterIndex(fn, read.key);
        if (index < 0) ts.forEachChild(node, visit);
      };
      ts.forEachChild(fn, visit);
      if (index < 0) continue;
      readers.set(name, index);
      if (isExported) exported.set(name, index);
      bodies.add(fn);
      changed = true;
    }
  }
  return { readers, exported, bodies };
}

/**
 * The readers a module imports from the modules of `exported` (path -> exported readers).
 * @param {string} path
 * @param {ts.SourceFile} source
 * @param {Map<string, Map<string, number>>} exported
 */
function importedReaders(path, source, exported) {
  /** @type {Map<string, number>} */
  const found = new Map();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
    const name = statement.moduleSpecifier.text;
    if (!name.startsWith(".")) continue;
    const base = join(dirname(path), name).split(sep).join("/");
    const target = exported.get(base.replace(/\.(ts|js)$/, ""));
    const bindings = statement.importClause?.namedBindings;
    if (!target || !bindings || !ts.isNamedImports(bindings)) continue;
    for (const element of bindings.elements) {
      const index = target.get((element.propertyName ?? element.name).text);
      if (index !== undefined) found.set(element.name.text, index);
    }
  }
  return found;
}

/** @param {string} path */
function counted(path) {
  return !isTestPath(path) && path.startsWith("src/") && !path.endsWith(".d.ts");
}

/** @param {string} path @param {string} text */
function parse(path, text) {
  return ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
}

/**
 * The readers each module exports, by its path without extension.
 * @param {Record<string, string>} sources
 */
export function exportedReaders(sources) {
  /** @type {Map<string, ts.SourceFile>} */
  const parsed = new Map();
  for (const [path, text] of Object.entries(sources)) if (counted(path)) parsed.set(path, parse(path, text));
  /** @type {Map<string, Map<string, number>>} */
  const exported = new Map();
  // readers that hand their name to an imported reader: go on until no module finds a new one
  for (let changed = true; changed; ) {
    changed = false;
    for (const [path, source] of parsed) {
      const own = readerFunctions(source, importedReaders(path, source, exported)).exported;
      const key = path.replace(/\.ts$/, "");
      if (own.size !== (exported.get(key)?.size ?? 0)) {
        exported.set(key, own);
        changed = true;
      }
    }
  }
  return exported;
}

/**
 * The reads by name in one module; tests and declarations hold none that count.
 * @param {string} path the module, relative to the root
 * @param {string} text its source
 * @param {Map<string, Map<string, number>>} [exported] the readers of other modules (`exportedReaders`)
 * @returns {{ form: number, name: string, line: number }[]} each read's form (its index in FORMS)
 */
export function readsByName(path, text, exported = new Map()) {
  /** @type {{ form: number, name: string, line: number }[]} */
  const reads = [];
  if (!counted(path)) return reads;
  const source = parse(path, text);
  const { locals, accessors } = holders(source);
  const { readers, bodies } = readerFunctions(source, importedReaders(path, source, exported));
  /** @param {ts.Node} node */
  const lineOf = (node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  /** @param {ts.Expression} key */
  const keyName = (key) => {
    const at = unwrapped(key);
    return ts.isStringLiteralLike(at) ? at.text : `[${at.getText(source)}]`;
  };
  /** @param {ts.Node} node */
  const visit = (node) => {
    // a reader's own read is how it reads; its calls are counted
    if (bodies.has(node)) return;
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
    } else {
      const read = dynamicRead(node, locals, accessors, readers);
      if (read) reads.push({ form: read.form, name: keyName(read.key), line: lineOf(node) });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return reads;
}

/**
 * The count of each form's reads in one module.
 * @param {string} path
 * @param {string} text
 * @param {Map<string, Map<string, number>>} [exported]
 */
export function nameReads(path, text, exported = new Map()) {
  const counts = FORMS.map(() => 0);
  for (const { form } of readsByName(path, text, exported)) counts[form] += 1;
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
  const exported = exportedReaders(sources);
  for (const [path, text] of Object.entries(sources)) {
    const counts = nameReads(path, text, exported);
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
    /** @type {Record<string, string>} */
    const sources = {};
    for (const file of await listSources(join(ROOT, "src"))) {
      sources[relative(ROOT, file).split(sep).join("/")] = await readFile(file, "utf8");
    }
    const exported = exportedReaders(sources);
    for (const [path, text] of Object.entries(sources)) {
      for (const read of readsByName(path, text, exported)) {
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
