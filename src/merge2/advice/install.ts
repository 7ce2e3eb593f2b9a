// The merge advice with its view and styles, the merge game's centre-hint contents and its board targets
// of fingers, on the framework's tables.
import { place } from "../../velmora/core/velmora";
import { CenterHint } from "../../velmora/tutorials/centerHint/CenterHint";
import { FingerBoards } from "../../velmora/tutorials/pointing/fingerTargets";
import { Customer } from "../components/customers/Customer";
import { MergeModels } from "../game/mergeModels";
import { MergeSceneOverlays } from "../game/scene/sceneOverlays";
import { HintPictures } from "../hints/hintPictures";
import {
  CrystalUnmergeableUnitHintContent,
  MergeBonusHintContent,
  ProducerHintContent,
  ProducerHints,
  UnmergeableUnitHintContent,
} from "../hints/mergeHintContents";
import {
  CustomerHintContent,
  FeedableHintContent,
  MissionTreeHintContent,
  PointToCustomersHintContent,
} from "../hints/otherHintContents";
import { getUnitImage } from "../views/units/unitImages";
import { AdviceScreen } from "./adviceBoard";
import { boardFingerTargets, isCellAboveCentre, pointToCustomer, pointToProducer } from "./adviceHints";
import { cellInView } from "./adviceInView";
import { installAdviceStyles } from "./adviceStyles";
import { MergeAdvice } from "./MergeAdvice";
import { MergeAdviceView } from "./MergeAdviceView";

declare module "../../velmora/core/velmora" {
  interface Velmora {
    CustomerHintContent: typeof CustomerHintContent;
  }
}

/**
 * Fills hooks that other modules declare, so it has to run before they are used. Running it again
 * is harmless to the finger boards, and the plain assignments just put equivalent values back.
 */
export function installAdvice(): void {
  // Does nothing when the styles table is absent or already has an entry for these arrows.
  installAdviceStyles();
  MergeModels.advice = () => new MergeAdvice();
  // Replaces the default that counts every cell as seen.
  AdviceScreen.inView = cellInView;
  // The scene becomes the owner under which the view registers its listeners; an advice of another
  // class gets no view.
  MergeSceneOverlays.adviceView = (advice, scene) =>
    advice instanceof MergeAdvice ? new MergeAdviceView(advice, scene) : undefined;
  // The whole list for the merge game is replaced, so contents added to it earlier are lost.
  CenterHint.GAME_CONTENTS.merge = [
    CrystalUnmergeableUnitHintContent,
    CustomerHintContent,
    PointToCustomersHintContent,
    MissionTreeHintContent,
    ProducerHintContent,
    UnmergeableUnitHintContent,
    MergeBonusHintContent,
    FeedableHintContent,
  ];
  CenterHint.isCellAboveCentre = isCellAboveCentre;
  HintPictures.unitImage = (unit, options) => getUnitImage(unit, options);
  ProducerHints.pointToProducer = pointToProducer;
  // The same function serves the centre hint and the customer itself, so a change to it affects
  // both.
  CustomerHintContent.pointToCustomer = pointToCustomer;
  Customer.pointToNeededUnit = pointToCustomer;
  place({ CustomerHintContent, MergeAdvice, MergeAdviceView });
  // This is a shared list that is appended to, not assigned; the identity check keeps a repeated
  // install from adding the resolver twice.
  if (!FingerBoards.includes(boardFingerTargets)) FingerBoards.push(boardFingerTargets);
}
