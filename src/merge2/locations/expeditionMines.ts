// The mining rules of the expedition islands' families, by family type. Each answers a prize
// description; the prize generator draws from it with the game's generator.
import { getFamily } from "../board/families";
import { type MinedUnit, type MineRule, Mines } from "../catalogue/Mines";
import { Dragonia2FruitMine, WandsGrowing } from "./dragoniaMines";

function resourceOf(unit: MinedUnit): string {
  return getFamily(unit.code)?.resource ?? "";
}

function tasksOf(unit: MinedUnit): number {
  return getFamily(unit.code)?.units[unit.stage]?.mineable?.tasks.length ?? 0;
}

// Rapunzel sources: at stage 1 five resource units of stage 1 and a coin one time in ten; at other
// stages four picks of the resource at stage 0 or 1.
export const rapunzelSource: MineRule = (_mined, unit) => {
  const resource = resourceOf(unit);
  if (!resource) return undefined;
  if (unit.stage === 1) {
    return [
      { amount: 5, units: [{ code: resource, stage: 1 }] },
      { amount: 1, probabilities: [0.1], units: [{ code: "coins", stage: 1 }] },
    ];
  }
  return {
    amount: 4,
    probabilities: [0.5],
    units: [
      { code: resource, stage: 0 },
      { code: resource, stage: 1 },
    ],
  };
};

// The source generator gives one opened stage of any rapunzel source (a coin when none is opened).
export const rapunzelSourceGenerator: MineRule = () => ({ amount: 1, units: [{ openedType: "rpsource" }] });

// The resource amounts of a sea source's tasks before its last, by task index.
const SEA_AMOUNTS: (number | [number, number])[] = [2, [2, 3], [3, 4], [4, 5], [5, 6]];

// Sea sources: the last task of a stage gives the resource's chest; the others the resource at stage 0
// and one to three snails (which the snail rule drops outside the snail feast).
export const seaSource: MineRule = (mined, unit) => {
  const resource = resourceOf(unit);
  if (!resource) return undefined;
  if (mined >= tasksOf(unit) - 1) return { amount: 1, units: [{ code: `${resource}chest`, stage: 0 }] };
  const amount = SEA_AMOUNTS[Math.min(mined, SEA_AMOUNTS.length - 1)] ?? 2;
  return [
    { amount, units: [{ code: resource, stage: 0 }] },
    { amount: [1, 3], units: [{ code: "seasnail", stage: 0 }] },
  ];
};

// Sea fruit: five picks, each the fruit at stage 1 or a coin (each one in six), else the fruit at stage 0,
// as on the second dragon island.
export const seaFruit: MineRule = Dragonia2FruitMine.prize;

// Sea generators, on every task: three picks of the source of its resource (three in four) or of the
// resource, at stage 0; and two to five snails of stage 0 or 1.
export const seaGenerator: MineRule = (_mined, unit) => {
  const resource = resourceOf(unit);
  if (!resource) return undefined;
  return [
    {
      amount: 3,
      probabilities: [0.75, 0.25],
      units: [
        { code: `${resource}source`, stage: 0 },
        { code: resource, stage: 0 },
      ],
    },
    {
      amount: [2, 5],
      units: [
        { code: "seasnail", stage: 0 },
        { code: "seasnail", stage: 1 },
      ],
    },
  ];
};

export const UnderseaSourceMine: { prize: MineRule } = { prize: seaSource };
export const UnderseaFruitMine: { prize: MineRule } = { prize: seaFruit };
export const UnderseaGeneratorMine: { prize: MineRule } = { prize: seaGenerator };

// Adventure sources and prize units: the prizes their family record lists for the task.
export const adventureSource: MineRule = (mined, unit) => {
  const tasks = getFamily(unit.code)?.units[unit.stage]?.mineable?.tasks;
  return tasks?.[mined]?.prizes;
};

export function installExpeditionMines(): void {
  Mines.rpsource = rapunzelSource;
  Mines.rpsourcegenerator = rapunzelSourceGenerator;
  Mines.seafruit = UnderseaFruitMine.prize;
  Mines.seasource = UnderseaSourceMine.prize;
  Mines.seagrowing = WandsGrowing.prize;
  Mines.seagenerator = UnderseaGeneratorMine.prize;
  Mines.advsource = adventureSource;
  Mines.advprize = adventureSource;
}
