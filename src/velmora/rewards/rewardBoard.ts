import type { Node } from "../../engine/Node";
import { slot } from "../core/kits/slot";

// The board's pictures as the units reward reaches them. The board belongs to the location game, whose views
// fill this slot with a unit's picture for the reward's icon; without them the reward shows no unit picture.
export const RewardBoardSlot = slot<(unit: { code: string; stage: number }) => Node | undefined>("RewardBoard");
