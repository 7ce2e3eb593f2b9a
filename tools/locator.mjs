// @ts-check
// How production code spells the framework's global object (the service locator): `velmora`, an accessor's
// `services()` (or `peers()`), or a local that holds either. The name-read check and the write check share it.
import ts from "typescript";

/** The global object's name. */
export const GLOBAL = "velmora";
/** Functions that hand out the global object. */
const ACCESSORS = new Set(["services", "peers", "optional", "storeServices"]);

/** @param {ts.Expression} node */
export function unwrapped(node) {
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
export function formOf(node, locals, accessors) {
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

/** @param {ts.Node} node */
export function isWritten(node) {
  const parent = node.parent;
  return (
    ts.isBinaryExpression(parent) &&
    parent.left === node &&
    parent.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
    parent.operatorToken.kind <= ts.SyntaxKind.LastAssignment
  );
}

/** @param {ts.Node} node */
export function isWrittenOrDeleted(node) {
  return isWritten(node) || ts.isDeleteExpression(node.parent);
}

/**
 * The names that hold the object or hand it out in one module, wherever they are declared: a local set to
 * it, a function that returns it, another name for an accessor (`const peers = services`, an import's `as`).
 * @param {ts.SourceFile} source
 */
export function holders(source) {
  /** @type {Set<string>} */
  const locals = new Set();
  const accessors = new Set(ACCESSORS);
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
  return { locals, accessors };
}

/** Calls that write onto their first argument's members. */
const WRITING_CALLS = {
  Object: new Set(["assign", "defineProperty", "defineProperties"]),
  Reflect: new Set(["set", "deleteProperty", "defineProperty"]),
};

/** Functions of the framework that write onto their first argument's members (`readThrough.ts`). */
const WRITING_FUNCTIONS = new Set(["showThrough"]);

/**
 * The writes onto the global object's own members in one source: an assignment or a removal
 * (`velmora.x = …`, `services().x ??= …`, `s[name] = …`, `delete velmora.x`), a copy onto it
 * (`Object.assign(velmora, …)`, `Reflect.set(services(), …)`), and a call of `place` (the object's
 * own table-at-a-time copy). A write into a member's own object (`velmora.styles.Foo = …`) is none.
 * @param {string} path
 * @param {string} text
 * @returns {{ line: number, member: string }[]}
 */
export function locatorWrites(path, text) {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TS);
  const { locals, accessors } = holders(source);
  /** @type {Set<string>} */
  const placers = new Set();
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement)) continue;
    const bindings = statement.importClause?.namedBindings;
    if (!bindings || !ts.isNamedImports(bindings)) continue;
    if (!ts.isStringLiteral(statement.moduleSpecifier) || !/(^|\/)velmora$/.test(statement.moduleSpecifier.text)) {
      continue;
    }
    for (const element of bindings.elements) {
      if ((element.propertyName ?? element.name).text === "place") placers.add(element.name.text);
    }
  }
  /** @type {{ line: number, member: string }[]} */
  const writes = [];
  /** @param {ts.Node} node @param {string} member */
  const add = (node, member) =>
    writes.push({ line: source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1, member });
  /** @param {ts.Node} node */
  const isUpdated = (node) =>
    (ts.isPrefixUnaryExpression(node.parent) || ts.isPostfixUnaryExpression(node.parent)) &&
    (node.parent.operator === ts.SyntaxKind.PlusPlusToken || node.parent.operator === ts.SyntaxKind.MinusMinusToken);
  /** @param {ts.Node} node */
  const visit = (node) => {
    if (
      (ts.isPropertyAccessExpression(node) || ts.isElementAccessExpression(node)) &&
      (isWrittenOrDeleted(node) || isUpdated(node)) &&
      formOf(node.expression, locals, accessors) !== undefined
    ) {
      add(node, ts.isPropertyAccessExpression(node) ? node.name.text : `[${node.argumentExpression.getText(source)}]`);
    } else if (ts.isCallExpression(node)) {
      const callee = unwrapped(node.expression);
      const first = node.arguments[0];
      if (
        ts.isPropertyAccessExpression(callee) &&
        ts.isIdentifier(callee.expression) &&
        WRITING_CALLS[/** @type {"Object" | "Reflect"} */ (callee.expression.text)]?.has(callee.name.text) &&
        first &&
        formOf(first, locals, accessors) !== undefined
      ) {
        add(node, `${callee.expression.text}.${callee.name.text}()`);
      } else if (ts.isIdentifier(callee) && placers.has(callee.text)) {
        add(node, "place()");
      } else if (
        ts.isIdentifier(callee) &&
        WRITING_FUNCTIONS.has(callee.text) &&
        first &&
        formOf(first, locals, accessors) !== undefined
      ) {
        add(node, `${callee.text}()`);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return writes;
}
