import { isObjectLike } from "../../../velmora/core/kits/records";
import { bundles } from "../../../velmora/core/resources/bundles";
import { services } from "../../../velmora/core/velmora";
import { BOARD_EVENTS } from "../../board/boardState";
import { getFamily, lastStage, type StageRef } from "../../board/families";
import type { Unit } from "../../board/Unit";
import type { QuestConfigRecord, QuestDataEntry } from "../../quests/questTypes";
import { CustomerRecipes } from "../customers/recipeTemplates";
import { selectedLocationId } from "../kit/playKit";
import { UnitComponent } from "../kit/UnitComponent";

// Quest codes whose icon is their own unit rather than the order they ask for.
const OWN_ICON = ["rptrolley", "rpcrane", "rppress"];

function unitsName(): string {
  const location = services().meta?.getSelectedLocation() as { meta?: { units?: string } } | undefined;
  return location?.meta?.units ?? selectedLocationId();
}

function questDataEntry(key: string): QuestDataEntry | undefined {
  const json = bundles[`quests_${unitsName()}`]?.jsons.quests_json?.getJson<unknown>();
  if (!isObjectLike(json)) return undefined;
  const entry = json[key];
  return typeof entry === "object" && entry !== null && !Array.isArray(entry) ? entry : undefined;
}

// The quest tables a campaign building writes its quest into; the quests' install fills it.
export interface CampaignQuests {
  // Completes the record from its quest data and puts it into the location's table under the quest's id.
  add(locationId: string, id: string, record: QuestConfigRecord, data: QuestDataEntry): void;
  remove(locationId: string, id: string): void;
}

// A building whose next stage is the goal of a quest of its own, made with the building.
export class Campaign extends UnitComponent {
  static quests: CampaignQuests | undefined;
  // A unit's picture, set by the unit views' install; without the views no picture.
  static unitImage: ((ref: StageRef) => unknown) | undefined;

  constructor(unit: Unit) {
    super(unit);
    const family = unit.getFamily();
    if (!services().config?.adminMode && family && unit.stage < lastStage(family)) this.addQuest();
  }

  addQuest(): void {
    const unit = this.unit;
    const key = unit.getKey();
    const data = questDataEntry(key);
    if (!data) return;
    const record: QuestConfigRecord = {
      trigger: { unit: { code: unit.code, stage: unit.stage } },
      campaign: true,
      quest: { id: key, type: BOARD_EVENTS.SPAWN, unit: { code: unit.code, stage: unit.stage + 1 } },
    };
    Campaign.quests?.add(selectedLocationId(), key, record, data);
  }

  handleRemove(): void {
    Campaign.quests?.remove(selectedLocationId(), this.unit.getKey());
  }

  // The unit a campaign quest shows: the order the building at the stage before asks for, else the
  // quest's own unit.
  static getCampaignQuestIconUnit(questUnit: StageRef): StageRef {
    const before = `${questUnit.code}_${questUnit.stage - 1}`;
    const recipe = CustomerRecipes[selectedLocationId()]?.[before]?.[0];
    if (recipe && !OWN_ICON.includes(questUnit.code)) {
      const ingredient = recipe.ingredients?.find((entry) => entry.type === "campaignorder");
      const code = ingredient ? services().unitsLibrary?.listCodesByType("campaignorder")[0] : undefined;
      if (code && getFamily(code)) return { code, stage: ingredient?.stage ?? 0 };
    }
    return questUnit;
  }

  static getCampaignQuestIcon(questUnit: StageRef): unknown {
    const icon = Campaign.getCampaignQuestIconUnit(questUnit);
    const slot = services().skins?.getSlot("campaignQuestIcon");
    if (isObjectLike(slot) && key(icon) in slot) return slot[key(icon)];
    return Campaign.unitImage?.(icon);
  }
}

function key(ref: StageRef): string {
  return `${ref.code}_${ref.stage}`;
}
