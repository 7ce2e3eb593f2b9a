import { getFamily } from "../board/families";
import { SourceMine } from "./SourceMine";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    // Mining prize rules by family type; absent in builds without the merge game.
    Mines?: MineRules;
  }
}

// What a rule reads of the mined unit: a unit on the board, or the map record of a unit under fog.
export interface MinedUnit {
  code: string;
  stage: number;
  grounded?: unknown;
  isGrounded?(): boolean;
}

// Called with the number of tasks finished before this one (from 0), the unit and an optional extra
// flag; answers a prize description (an entry or a list of entries), or nothing. The generator reads
// what a rule answers as data, so rules of every area fit one table.
export type MineRule = (mined: number, unit: MinedUnit, extra?: unknown) => unknown;

export type MineRules = Record<string, MineRule | undefined>;

// The rules of this area; expedition content adds its own types to the same table.
export const Mines: MineRules = {};
Mines.source = (mined, unit) => SourceMine.prize(mined, unit);

// A generator gives, on every task, three picks of its resource's source at stage 0 (three in four) or
// of the resource itself at stage 0; the merged sources are what its workers mine for hero items.
Mines.generator = (_mined, unit) => {
  const resource = getFamily(unit.code)?.resource;
  if (!resource) return undefined;
  return {
    amount: 3,
    probabilities: [0.75],
    units: [
      { code: `${resource}source`, stage: 0 },
      { code: resource, stage: 0 },
    ],
  };
};
