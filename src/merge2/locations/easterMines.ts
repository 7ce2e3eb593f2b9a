// The mining rules of the easter family set: its sources and their generator.
import { getFamily } from "../board/families";
import { LocationGames } from "../board/seams";
import { type MineRule, Mines } from "../catalogue/Mines";
import { rapunzelSource } from "./expeditionMines";

// The two lessons whose mining must leave a stage-0 pair to merge.
export const EASTER_SOURCE_LESSONS = ["easter_eggssource1", "easter_eggssource"];

function runningLesson(): string | undefined {
  return (LocationGames.current?.tutorial as { runningTutorialId?: string } | undefined)?.runningTutorialId;
}

// Stage 1: five stage-1 units of the resource and a coin one time in ten (as a rapunzel source). Below: two
// of each stage while a source lesson runs, else four picks of stage 0 or 1.
export const easterSource: MineRule = (mined, unit) => {
  const resource = getFamily(unit.code)?.resource;
  if (!resource) return undefined;
  const lesson = runningLesson();
  if (unit.stage !== 1 && lesson !== undefined && EASTER_SOURCE_LESSONS.includes(lesson)) {
    return [
      { amount: 2, units: [{ code: resource, stage: 0 }] },
      { amount: 2, units: [{ code: resource, stage: 1 }] },
    ];
  }
  return rapunzelSource(mined, unit);
};

// The generator gives one opened stage of any easter source (a coin when none is opened).
export const easterSourceGenerator: MineRule = () => ({ amount: 1, units: [{ openedType: "easource" }] });

export function installEasterMines(): void {
  Mines.easource = easterSource;
  Mines.easourcegenerator = easterSourceGenerator;
}
