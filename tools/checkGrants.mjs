// @ts-check
// Models grant, views show: lists the calls of the grant functions from view and window modules. A view
// or window shows what its model granted (a granted list, a reward to fly); the model grants and saves
// before any window shows it. The calls are resolved by the type checker, so a model's own method of the
// same name (a mission's `receiveReward`) is not a grant call.
import { relative, resolve, sep } from "node:path";
import ts from "typescript";
import { projectProgram } from "./checkFieldOrder.mjs";

const ROOT = resolve(import.meta.dirname, "..");

/** The grant functions: the module that declares them and their names (`Class.method` for a method). */
export const GRANTS = {
  "src/velmora/rewards/grantRewards.ts": ["grantRewards"],
  "src/velmora/rewards/RewardsList.ts": ["RewardsList.receiveRewards"],
  "src/velmora/rewards/Reward.ts": ["Reward.receiveReward"],
  "src/velmora/monetisation/rewardWindows.ts": ["openRewardWindow", "openPurchaseRewardWindow", "purchaseRewardStep"],
  "src/merge2/board/MergeGameLogic.ts": [
    "MergeGameLogic.addReward",
    "MergeGameLogic.addRewards",
    "MergeGameLogic.grantReward",
  ],
};

/**
 * A view or window module: one under a `views/` or `windows/` folder, or named after a view, window or tile.
 * @param {string} path relative to the root, with forward slashes
 */
export function isViewModule(path) {
  if (!path.startsWith("src/") || path.endsWith(".d.ts") || /\.test\.ts$/.test(path)) return false;
  return /\/(views|windows)\//.test(path) || /(View|Window|Tile)\.ts$/.test(path);
}

/**
 * The name a declaration is listed under: its own, or `Owner.name` for a member of a class or of an
 * object literal bound to a name.
 * @param {ts.Declaration} decl
 */
function listedName(decl) {
  const own = ts.getNameOfDeclaration(decl);
  const name = own && (ts.isIdentifier(own) || ts.isStringLiteral(own)) ? own.text : undefined;
  if (!name) return undefined;
  const parent = decl.parent;
  if (ts.isClassLike(parent) && parent.name) return `${parent.name.text}.${name}`;
  if (ts.isObjectLiteralExpression(parent) && ts.isVariableDeclaration(parent.parent)) {
    const holder = parent.parent.name;
    if (ts.isIdentifier(holder)) return `${holder.text}.${name}`;
  }
  return name;
}

/**
 * @typedef {object} GrantCall
 * @property {string} file the calling module, relative to the root
 * @property {number} line
 * @property {string} grant the grant function called
 */

/**
 * The grant calls of the view and window modules of a program.
 * @param {ts.Program} program
 * @param {string} root the folder paths are relative to
 * @param {Record<string, string[]>} grants
 * @returns {GrantCall[]}
 */
export function findGrantCalls(program, root = ROOT, grants = GRANTS) {
  const checker = program.getTypeChecker();
  /** @param {string} fileName */
  const pathOf = (fileName) => relative(root, fileName).split(sep).join("/");
  /** @type {GrantCall[]} */
  const found = [];
  for (const source of program.getSourceFiles()) {
    const path = pathOf(source.fileName);
    if (!isViewModule(path)) continue;
    /** @param {ts.Node} node */
    const visit = (node) => {
      if (ts.isCallExpression(node) || ts.isNewExpression(node)) {
        const decl = checker.getResolvedSignature(node)?.getDeclaration();
        const name = decl && listedName(decl);
        if (name && grants[pathOf(decl.getSourceFile().fileName)]?.includes(name)) {
          const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
          found.push({ file: path, line, grant: name });
        }
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** @param {GrantCall[]} calls */
export function faults(calls) {
  return calls.map(
    ({ file, line, grant }) =>
      `${file}:${line}: a view or window calls ${grant}; its model grants and saves the reward, the view only shows it`,
  );
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) {
  const found = faults(findGrantCalls(projectProgram()));
  for (const line of found) console.error(line);
  if (found.length) process.exit(1);
}
