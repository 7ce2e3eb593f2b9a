/*
 * Runs the grant-call check on small TypeScript programs held in memory, and tests its path filter
 * and its message text directly. A case's module gets imports of the declaring modules put before
 * its body, since a call counts only when the type checker resolves it to a declaration listed in
 * GRANTS. The compiler host serves these texts from a map, and the calls found come back as
 * strings of path, line and grant name.
 */
import { posix } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { faults, findGrantCalls, isViewModule } from "./checkGrants.mjs";

/**
 * Prefixes the map's keys and is also passed to findGrantCalls, so paths come back as `src/…`, the
 * form that isViewModule and the keys of GRANTS expect.
 */
const ROOT = "/virtual";

// The grant functions as their modules declare them, and a model's method that shares a name with one.
const DECLARATIONS: Record<string, string> = {
  "src/velmora/rewards/grantRewards.ts": "export function grantRewards(records: unknown): unknown { return records; }",
  "src/velmora/rewards/Reward.ts":
    "export class Reward { receiveReward(): void {} collectRewardsAnimation(): void {} }",
  "src/merge2/board/MergeGameLogic.ts":
    "export const MergeGameLogic = { addReward(kind: string): void {}, flyReward(kind: string): void {} };",
  "src/velmora/rewards/missions/Mission.ts": "export class Mission { receiveReward(): void {} }",
};

// Every declaring module imported, relative to the module at the path.
function imports(path: string): string {
  const names: Record<string, string> = {
    "src/velmora/rewards/grantRewards.ts": "grantRewards",
    "src/velmora/rewards/Reward.ts": "Reward",
    "src/merge2/board/MergeGameLogic.ts": "MergeGameLogic",
    "src/velmora/rewards/missions/Mission.ts": "Mission",
  };
  return Object.entries(names)
    .map(
      ([file, name]) => `import { ${name} } from "${posix.relative(posix.dirname(path), file.replace(/\.ts$/, ""))}";`,
    )
    .join("\n");
}

// The grant calls found in one module of the given path, beside the declarations.
function grantCalls(path: string, body: string): string[] {
  const files = new Map(
    Object.entries({ ...DECLARATIONS, [path]: `${imports(path)}\n${body}` }).map(([p, t]) => [`${ROOT}/${p}`, t]),
  );
  const options: ts.CompilerOptions = {
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    strict: true,
    noLib: true,
    types: [],
  };
  const host = ts.createCompilerHost(options);
  host.getSourceFile = (name) => {
    const text = files.get(name);
    return text === undefined ? undefined : ts.createSourceFile(name, text, ts.ScriptTarget.ES2022, true);
  };
  host.fileExists = (name) => files.has(name);
  host.readFile = (name) => files.get(name);
  // Derived from the file names, as the map holds no folders. The added slash keeps
  // `/virtual/src/merge` from matching files under `/virtual/src/merge2`.
  host.directoryExists = (name) => [...files.keys()].some((file) => file.startsWith(`${name}/`));
  const program = ts.createProgram([...files.keys()], options, host);
  return findGrantCalls(program, ROOT).map(({ file, line, grant }) => `${file}:${line} ${grant}`);
}

describe("grant calls from views and windows", () => {
  it.each([
    ["the grant function", "grantRewards({ soft: 1 });", "grantRewards"],
    ["a reward's own grant", "new Reward().receiveReward();", "Reward.receiveReward"],
    ["the board's grant and flight in one", 'MergeGameLogic.addReward("energy");', "MergeGameLogic.addReward"],
  ])("lists %s called in a window", (_name, call, grant) => {
    // The call is the body's second line, after the four imports and the function's opening line,
    // hence 6.
    expect(grantCalls("src/merge2/game/windows/PrizeWindow.ts", `export function open() {\n${call}\n}`)).toEqual([
      `src/merge2/game/windows/PrizeWindow.ts:6 ${grant}`,
    ]);
  });

  it("leaves alone what only shows, a model's method of a grant's name, and the models' own grants", () => {
    const shows = `export function fly(mission: Mission, reward: Reward) {
      reward.collectRewardsAnimation();
      MergeGameLogic.flyReward("energy");
      mission.receiveReward();
    }`;
    // The mission's method resolves to Mission.ts, which GRANTS has no key for; the other two
    // calls resolve to listed modules but unlisted names.
    expect(grantCalls("src/merge2/views/components/ChestView.ts", shows)).toEqual([]);
    // Both calls are grants, but the module is skipped by its path before its calls are looked at.
    expect(
      grantCalls("src/merge2/components/Chest.ts", "grantRewards({ energy: 5 }); new Reward().receiveReward();"),
    ).toEqual([]);
  });

  // `DailyTaskView.ts` and `SubscriptionTile.ts` pass by their file name alone, the first two by a
  // folder. `rewardWindows.ts` fails because the name must end in the singular `Window.ts`.
  it.each([
    ["src/velmora/rewards/passes/views/PassProgress.ts", true],
    ["src/velmora/windows/components/PrizeBarComponent.ts", true],
    ["src/velmora/progress/dailytasks/DailyTaskView.ts", true],
    ["src/velmora/monetisation/shop/tiles/SubscriptionTile.ts", true],
    ["src/velmora/rewards/passes/PassMissionLogic.ts", false],
    ["src/velmora/monetisation/rewardWindows.ts", false],
    ["src/merge2/game/windows/LevelUpWindow.test.ts", false],
  ])("takes %s for a view or window: %s", (path, view) => {
    expect(isViewModule(path)).toBe(view);
  });

  it("says where and what, and what to do instead", () => {
    expect(faults([{ file: "src/a/views/AView.ts", line: 3, grant: "grantRewards" }])).toEqual([
      "src/a/views/AView.ts:3: a view or window calls grantRewards; its model grants and saves the reward, the view only shows it",
    ]);
  });
});
