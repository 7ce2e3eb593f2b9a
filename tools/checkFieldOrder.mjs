// @ts-check
// Finds subclass fields that a base constructor may set before the subclass's own field setup wipes it.
// The build emits class fields with define semantics: a field declared in a subclass (with or without an
// initializer, unless `declare`) is (re)set right after the base constructor returns. When that constructor
// calls (directly or through other calls) a method the subclass overrides and that method stores into such a
// field, the stored value is lost. Followed: `this.m()` (dispatched on the class being built), `super.m()`,
// setters and getters, `Object.assign(this, ...)`, and functions or constructors the object is handed to.
// Not listed: a store of the field's own initial value, a branch guarded by a parameter the subclass's
// `super(...)` leaves out, and (unless `--callbacks`) stores inside callbacks, which may only run later.
import { dirname, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** @param {ts.Node} node */
const hasModifier = (node, /** @type {ts.SyntaxKind} */ kind) =>
  ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);

/** @param {ts.ClassElement} member */
function memberName(member) {
  const name = member.name;
  if (!name) return undefined;
  if (ts.isIdentifier(name) || ts.isPrivateIdentifier(name) || ts.isStringLiteral(name)) return name.text;
  return undefined;
}

/** @typedef {ts.ClassDeclaration | ts.ClassExpression} ClassNode */

/**
 * @typedef {object} Finding
 * @property {string} file
 * @property {number} line
 * @property {string} owner class declaring the field
 * @property {string} field
 * @property {string} via the class whose construction shows the loss
 * @property {string[]} path the calls from a base constructor to the assignment
 * @property {boolean} deferred the path passes through a callback, which may only run later
 */

/**
 * Lists the fields of `program`'s classes that a base constructor's calls may assign.
 * @param {ts.Program} program
 * @param {(file: string) => boolean} include which source files to look at
 * @returns {Finding[]}
 */
export function findFieldResets(program, include) {
  const checker = program.getTypeChecker();
  /** @type {Map<ClassNode, ClassNode | undefined>} */
  const parents = new Map();

  /** @param {ClassNode} node */
  function parentOf(node) {
    if (parents.has(node)) return parents.get(node);
    /** @type {ClassNode | undefined} */
    let parent;
    const heritage = node.heritageClauses?.find((h) => h.token === ts.SyntaxKind.ExtendsKeyword);
    if (heritage) {
      const type = checker.getTypeAtLocation(node);
      // a base typed as an interface (an engine class handed over as `new () => Hooks`) is the class it extends
      let bases = type.isClassOrInterface() ? checker.getBaseTypes(type) : [];
      for (let depth = 0; !parent && bases.length && depth < 8; depth++) {
        for (const base of bases) parent ??= classDeclarationOf(base);
        bases = bases.flatMap((b) => (b.isClassOrInterface() ? checker.getBaseTypes(b) : []));
      }
    }
    parents.set(node, parent);
    return parent;
  }

  /** @param {ClassNode} node */
  function chainOf(node) {
    /** @type {ClassNode[]} */
    const chain = [];
    for (let c = /** @type {ClassNode | undefined} */ (node); c && !chain.includes(c); c = parentOf(c)) chain.push(c);
    return chain;
  }

  /** @param {ClassNode} node */
  const className = (node) => node.name?.text ?? "(anonymous class)";

  /**
   * The instance method, getter or setter `name` as a class of `chain` (from `start` up) defines it.
   * @param {ClassNode[]} chain
   * @param {number} start
   * @param {string} name
   * @param {"call" | "get" | "set"} use
   */
  function lookup(chain, start, name, use) {
    for (let i = start; i < chain.length; i++) {
      for (const member of chain[i].members) {
        if (hasModifier(member, ts.SyntaxKind.StaticKeyword) || memberName(member) !== name) continue;
        if (use === "call" && ts.isMethodDeclaration(member) && member.body) return { member, index: i };
        if (use === "set" && ts.isSetAccessorDeclaration(member) && member.body) return { member, index: i };
        if (use !== "set" && ts.isGetAccessorDeclaration(member) && member.body) return { member, index: i };
      }
    }
    return undefined;
  }

  /**
   * Walks what runs during the construction of the classes above `chain[ownerIndex]` (dispatching on
   * `chain[0]`), and reports each assignment to one of `fields`.
   * @param {ClassNode[]} chain
   * @param {number} ownerIndex
   * @param {Map<string, ts.Node>} fields each field's declaration
   * @param {(field: string, at: ts.Node, path: string[], deferred: boolean) => void} found
   */
  function walkConstruction(chain, ownerIndex, fields, found) {
    /** @type {Set<string>} */
    const seen = new Set();
    /**
     * @typedef {object} Self how the code being walked names the object under construction
     * @property {number} index the class of `chain` whose code it is, when `this` is that object; else -1
     * @property {Set<string>} names parameters that hold the object
     */
    /**
     * @param {ts.Node} body
     * @param {Self} self
     * @param {string[]} path
     * @param {boolean} deferred
     * @param {Set<string>} [absent] parameters the subclass's `super(...)` leaves out: their guarded branches do not run
     */
    function walk(body, self, path, deferred, absent = new Set()) {
      const key = `${body.getSourceFile().fileName}:${body.pos}:${self.index}:${[...self.names].join(",")}:${deferred}`;
      if (seen.has(key) || path.length > 12) return;
      seen.add(key);
      /** @param {ts.Expression} node */
      const isSelf = (node) => {
        const inner = skipWrappers(node);
        if (inner.kind === ts.SyntaxKind.ThisKeyword) return self.index >= 0;
        return ts.isIdentifier(inner) && self.names.has(inner.text);
      };
      /** @param {ts.Expression} node the name of `self.name`, else undefined */
      const selfMember = (node) =>
        ts.isPropertyAccessExpression(node) && isSelf(node.expression) ? node.name.text : undefined;
      /** @param {ts.Node} node @param {boolean} later */
      function visit(node, later) {
        if (ts.isFunctionDeclaration(node) || ts.isClassLike(node)) return;
        if (ts.isIfStatement(node) && absent.size && needsAbsent(node.expression, absent)) {
          if (node.elseStatement) visit(node.elseStatement, later);
          return;
        }
        if (ts.isFunctionExpression(node) && self.names.size === 0) return;
        if (ts.isArrowFunction(node) || ts.isFunctionExpression(node)) {
          ts.forEachChild(node, (child) => visit(child, true));
          return;
        }
        if (ts.isBinaryExpression(node) && isAssignment(node.operatorToken.kind)) {
          const name = selfMember(node.left);
          if (name !== undefined) {
            if (fields.has(name) && !setsInitialValue(node, fields.get(name))) found(name, node, path, later);
            const setter = lookup(chain, 0, name, "set");
            if (setter) enter(setter, `set ${name}`, later);
          }
        }
        if ((ts.isPrefixUnaryExpression(node) || ts.isPostfixUnaryExpression(node)) && isIncrement(node.operator)) {
          const name = selfMember(node.operand);
          if (name !== undefined && fields.has(name)) found(name, node, path, later);
        }
        if (ts.isCallExpression(node)) visitCall(node, later);
        else if (ts.isPropertyAccessExpression(node) && isSelf(node.expression) && !isAssigned(node)) {
          const getter = lookup(chain, 0, node.name.text, "get");
          if (getter) enter(getter, `get ${node.name.text}`, later);
        }
        if (ts.isNewExpression(node)) visitNew(node, later);
        ts.forEachChild(node, (child) => visit(child, later));
      }
      /** @param {ts.CallExpression} node @param {boolean} later */
      function visitCall(node, later) {
        const callee = node.expression;
        if (ts.isPropertyAccessExpression(callee)) {
          const name = callee.name.text;
          if (isSelf(callee.expression)) {
            const method = lookup(chain, 0, name, "call");
            if (method) enter(method, name, later);
            return;
          }
          if (callee.expression.kind === ts.SyntaxKind.SuperKeyword && self.index >= 0) {
            const method = lookup(chain, self.index + 1, name, "call");
            if (method) enter(method, `super.${name}`, later);
            return;
          }
          // Object.assign(self, source) sets every property the source's type has
          if (name === "assign" && node.arguments.length > 1 && isSelf(node.arguments[0])) {
            for (const source of node.arguments.slice(1)) {
              for (const property of checker.getTypeAtLocation(source).getProperties()) {
                if (fields.has(property.name)) found(property.name, node, path, later);
              }
            }
            return;
          }
          // Base.prototype.method.call(self, ...)
          if ((name === "call" || name === "apply") && node.arguments.length && isSelf(node.arguments[0])) {
            const method = declarationWithBody(callee.expression);
            if (method) {
              const index = chain.indexOf(/** @type {ClassNode} */ (method.parent));
              walk(method.body, { index, names: new Set() }, [...path, label(method)], later);
            }
            return;
          }
        }
        passSelf(callee, node.arguments, later);
      }
      /** @param {ts.NewExpression} node @param {boolean} later */
      function visitNew(node, later) {
        if (!node.arguments?.some(isSelf)) return;
        const cls = checker.getSymbolAtLocation(node.expression)?.declarations?.find(ts.isClassDeclaration);
        const ctor = cls?.members.find(ts.isConstructorDeclaration);
        if (cls && ctor?.body) walkWithParameters(ctor, node.arguments, later, `new ${className(cls)}`);
      }
      /** A call that hands the object to a function of the project: walk it with its parameter as the object. */
      /** @param {ts.Expression} callee @param {ts.NodeArray<ts.Expression>} args @param {boolean} later */
      function passSelf(callee, args, later) {
        if (!args.some(isSelf)) return;
        const fn = declarationWithBody(callee);
        if (fn) walkWithParameters(fn, args, later, label(fn));
      }
      /**
       * @param {ts.SignatureDeclaration & { body?: ts.Node }} fn
       * @param {ts.NodeArray<ts.Expression>} args
       * @param {boolean} later
       * @param {string} name
       */
      function walkWithParameters(fn, args, later, name) {
        const names = new Set();
        fn.parameters.forEach((param, i) => {
          if (args[i] && isSelf(args[i]) && ts.isIdentifier(param.name)) names.add(param.name.text);
        });
        if (names.size && fn.body) walk(fn.body, { index: -1, names }, [...path, name], later);
      }
      /** @param {{ member: ts.ClassElement, index: number }} at @param {string} name @param {boolean} later */
      function enter(at, name, later) {
        const body = /** @type {ts.MethodDeclaration} */ (at.member).body;
        if (body)
          walk(body, { index: at.index, names: new Set() }, [...path, `${className(chain[at.index])}.${name}`], later);
      }
      ts.forEachChild(body, (child) => visit(child, deferred));
    }
    // the constructors and field initializers of the classes above the owner, base first
    for (let i = chain.length - 1; i > ownerIndex; i--) {
      const cls = chain[i];
      const self = { index: i, names: new Set() };
      for (const member of cls.members) {
        if (hasModifier(member, ts.SyntaxKind.StaticKeyword)) continue;
        if (ts.isConstructorDeclaration(member) && member.body) {
          const absent = omittedParameters(member, chain[i - 1]);
          walk(member.body, self, [`${className(cls)}.constructor`], false, absent);
        } else if (ts.isPropertyDeclaration(member) && member.initializer) {
          walk(member.initializer, self, [`${className(cls)}.${memberName(member)}`], false);
        }
      }
    }
  }

  /**
   * The function or method (with a body) an expression names.
   * @param {ts.Expression} expression
   * @returns {(ts.FunctionLikeDeclaration & { body: ts.Node }) | undefined}
   */
  function declarationWithBody(expression) {
    let symbol = checker.getSymbolAtLocation(ts.isPropertyAccessExpression(expression) ? expression.name : expression);
    if (symbol && symbol.flags & ts.SymbolFlags.Alias) symbol = checker.getAliasedSymbol(symbol);
    for (const decl of symbol?.declarations ?? []) {
      const fn = ts.isVariableDeclaration(decl) || ts.isPropertyDeclaration(decl) ? decl.initializer : decl;
      if (fn && ts.isFunctionLike(fn) && "body" in fn && fn.body) {
        return /** @type {ts.FunctionLikeDeclaration & { body: ts.Node }} */ (fn);
      }
    }
    return undefined;
  }

  /** @param {ts.FunctionLikeDeclaration} fn */
  function label(fn) {
    const name = fn.name && ts.isIdentifier(fn.name) ? fn.name.text : "(function)";
    return ts.isClassLike(fn.parent) ? `${className(fn.parent)}.${name}` : name;
  }

  /** @type {Finding[]} */
  const findings = [];
  /** @type {Set<string>} */
  const reported = new Set();
  for (const source of program.getSourceFiles()) {
    if (source.isDeclarationFile || !include(source.fileName)) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      if ((ts.isClassDeclaration(node) || ts.isClassExpression(node)) && parentOf(node)) checkClass(node);
      ts.forEachChild(node, visit);
    };
    visit(source);
  }

  /** @param {ClassNode} leaf */
  function checkClass(leaf) {
    const chain = chainOf(leaf);
    for (let ownerIndex = 0; ownerIndex < chain.length - 1; ownerIndex++) {
      const owner = chain[ownerIndex];
      /** @type {Map<string, ts.Node>} */
      const fields = new Map();
      for (const member of owner.members) {
        const name = memberName(member);
        if (name === undefined || hasModifier(member, ts.SyntaxKind.StaticKeyword)) continue;
        if (ts.isPropertyDeclaration(member)) {
          if (hasModifier(member, ts.SyntaxKind.DeclareKeyword) || hasModifier(member, ts.SyntaxKind.AbstractKeyword)) {
            continue;
          }
          fields.set(name, member);
        }
      }
      for (const member of owner.members) {
        if (!ts.isConstructorDeclaration(member)) continue;
        for (const param of member.parameters) {
          if (ts.isParameterPropertyDeclaration(param, member) && ts.isIdentifier(param.name)) {
            fields.set(param.name.text, param);
          }
        }
      }
      if (fields.size === 0) continue;
      walkConstruction(chain, ownerIndex, fields, (field, at, path, deferred) => {
        const key = `${className(owner)}.${field}@${owner.getSourceFile().fileName}:${path.join(">")}`;
        if (reported.has(key)) return;
        reported.add(key);
        const decl = /** @type {ts.Node} */ (fields.get(field));
        const file = decl.getSourceFile();
        findings.push({
          file: relative(ROOT, file.fileName),
          line: file.getLineAndCharacterOfPosition(decl.getStart()).line + 1,
          owner: className(owner),
          field,
          via: className(leaf),
          path: [...path, `line ${at.getSourceFile().getLineAndCharacterOfPosition(at.getStart()).line + 1}`],
          deferred,
        });
      });
    }
  }
  return findings;
}

/** @param {ts.Type} type @returns {ClassNode | undefined} */
function classDeclarationOf(type) {
  const decl = type.getSymbol()?.declarations?.find((d) => ts.isClassDeclaration(d) || ts.isClassExpression(d));
  return decl && (ts.isClassDeclaration(decl) || ts.isClassExpression(decl)) ? decl : undefined;
}

/** @param {ts.Node} node whether `node` is what a plain `=` assigns */
function isAssigned(node) {
  const parent = node.parent;
  return (
    ts.isBinaryExpression(parent) && parent.left === node && parent.operatorToken.kind === ts.SyntaxKind.EqualsToken
  );
}

/**
 * The parameters of `ctor` that the `super(...)` call of the subclass `sub` leaves out (none when `sub` has no
 * constructor of its own, which passes its arguments on, or spreads them).
 * @param {ts.ConstructorDeclaration} ctor
 * @param {ClassNode} sub
 */
function omittedParameters(ctor, sub) {
  /** @type {Set<string>} */
  const absent = new Set();
  const own = sub.members.find(ts.isConstructorDeclaration);
  if (!own?.body) return absent;
  const call = own.body.statements
    .map((st) => (ts.isExpressionStatement(st) ? st.expression : undefined))
    .find((e) => e && ts.isCallExpression(e) && e.expression.kind === ts.SyntaxKind.SuperKeyword);
  if (!call || !ts.isCallExpression(call) || call.arguments.some(ts.isSpreadElement)) return absent;
  ctor.parameters.forEach((param, i) => {
    if (i >= call.arguments.length && !param.initializer && !param.dotDotDotToken && ts.isIdentifier(param.name)) {
      absent.add(param.name.text);
    }
  });
  return absent;
}

/**
 * Whether a condition holds only when one of `absent` was given (`p !== undefined`, `p != null`, `p`, `a && p`).
 * @param {ts.Expression} condition
 * @param {Set<string>} absent
 * @returns {boolean}
 */
function needsAbsent(condition, absent) {
  const e = skipWrappers(condition);
  if (ts.isIdentifier(e)) return absent.has(e.text);
  if (!ts.isBinaryExpression(e)) return false;
  const op = e.operatorToken.kind;
  if (op === ts.SyntaxKind.AmpersandAmpersandToken) return needsAbsent(e.left, absent) || needsAbsent(e.right, absent);
  const given =
    op === ts.SyntaxKind.ExclamationEqualsEqualsToken
      ? (/** @type {ts.Expression} */ a, /** @type {ts.Expression} */ b) =>
          ts.isIdentifier(a) && absent.has(a.text) && ts.isIdentifier(b) && b.text === "undefined"
      : op === ts.SyntaxKind.ExclamationEqualsToken
        ? (/** @type {ts.Expression} */ a, /** @type {ts.Expression} */ b) =>
            ts.isIdentifier(a) &&
            absent.has(a.text) &&
            ((ts.isIdentifier(b) && b.text === "undefined") || b.kind === ts.SyntaxKind.NullKeyword)
        : undefined;
  return !!given && (given(e.left, e.right) || given(e.right, e.left));
}

/**
 * Whether an assignment stores what the field's own set-up stores again: its initializer's text, or
 * `undefined` for a field without one.
 * @param {ts.BinaryExpression} assignment
 * @param {ts.Node | undefined} declaration
 */
function setsInitialValue(assignment, declaration) {
  if (assignment.operatorToken.kind !== ts.SyntaxKind.EqualsToken || !declaration) return false;
  if (!ts.isPropertyDeclaration(declaration)) return false;
  const value = assignment.right.getText().replace(/\s+/g, " ");
  if (!declaration.initializer) return value === "undefined";
  return value === declaration.initializer.getText().replace(/\s+/g, " ");
}

/**
 * The expression inside parentheses, casts and non-null marks.
 * @param {ts.Expression} node
 * @returns {ts.Expression}
 */
function skipWrappers(node) {
  while (
    ts.isParenthesizedExpression(node) ||
    ts.isAsExpression(node) ||
    ts.isNonNullExpression(node) ||
    ts.isTypeAssertionExpression(node) ||
    ts.isSatisfiesExpression(node)
  ) {
    node = node.expression;
  }
  return node;
}

/** @param {ts.SyntaxKind} kind */
function isAssignment(kind) {
  return kind >= ts.SyntaxKind.FirstAssignment && kind <= ts.SyntaxKind.LastAssignment;
}

/** @param {ts.PrefixUnaryOperator | ts.PostfixUnaryOperator} op */
function isIncrement(op) {
  return op === ts.SyntaxKind.PlusPlusToken || op === ts.SyntaxKind.MinusMinusToken;
}

/** The project's program, as the type check sees it. */
export function projectProgram() {
  const configPath = resolve(ROOT, "tsconfig.json");
  const config = ts.readConfigFile(configPath, ts.sys.readFile);
  const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, ROOT);
  const files = parsed.fileNames.filter((f) => relative(ROOT, f).startsWith("src/"));
  return ts.createProgram(files, parsed.options);
}

/**
 * One line a field: where it is declared, and the first path by which a base constructor stores into it.
 * @param {Finding[]} findings
 */
export function faults(findings) {
  /** @type {Map<string, string>} */
  const lines = new Map();
  for (const f of findings) {
    const key = `${f.file}:${f.line} ${f.owner}.${f.field}`;
    if (lines.has(key)) continue;
    const via = f.via === f.owner ? "" : ` of a ${f.via}`;
    lines.set(
      key,
      `${key}: the construction${via} stores into it before the field is set up, which wipes the value ` +
        `(${f.deferred ? "in a callback: " : ""}${f.path.join(" -> ")}); declare it (\`declare\`) or give it its ` +
        "value where the base path does",
    );
  }
  return [...lines.values()];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // --callbacks also lists stores made in callbacks a base constructor registers, which may only run later
  const callbacks = process.argv.includes("--callbacks");
  const findings = findFieldResets(projectProgram(), (f) => relative(ROOT, f).startsWith("src/"));
  const found = faults(findings.filter((f) => callbacks || !f.deferred));
  for (const line of found) console.error(line);
  if (found.length) process.exit(1);
}
