// Evaluated with the game script: lives, their reward kinds and their between-plays entry; the energy
// feature's start-up hook makes the main counter.
import { velmora } from "../core/velmora";
import "./lives/Lives";
import { LivesHelper } from "./lives/LivesHelper";
import { registerLivesRewards } from "./lives/livesRewards";

registerLivesRewards();

velmora.InitByFeature.energy = (isNewUser) => LivesHelper.Initialize(isNewUser);
