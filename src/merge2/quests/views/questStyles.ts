import { velmora } from "../../../velmora/core/velmora";

// The quests' rows and panel: the row's progress plate, the panel's title plate and its arrow's nudges.
export interface QuestIconStyle {
  // A plate of its own size stands at the row's bottom; without one it spans most of the row, over the
  // picture's foot.
  progress: { width?: number; height?: number };
}

export interface QuestInfoViewStyle {
  title: { width: number };
  arrow: { regular: { dx: number; dy: number }; compact: { dx: number; dy: number } };
}

declare module "../../../velmora/ui/styles/styles" {
  interface Styles {
    QuestIcon?: QuestIconStyle;
    QuestInfoView?: QuestInfoViewStyle;
  }
}

function createTables(): { QuestIcon: QuestIconStyle; QuestInfoView: QuestInfoViewStyle } {
  return {
    QuestIcon: { progress: {} },
    QuestInfoView: { title: { width: 580 }, arrow: { regular: { dx: 0, dy: 0 }, compact: { dx: 0, dy: 0 } } },
  };
}

// Tables a skin or project made earlier stay; installed while the game script is evaluated, so they are
// scaled with the others at start-up.
export function installQuestStyles(): void {
  const styles = velmora.styles;
  if (!styles) return;
  const own = createTables();
  styles.QuestIcon ??= own.QuestIcon;
  styles.QuestInfoView ??= own.QuestInfoView;
}

export function questIconStyle(): QuestIconStyle {
  installQuestStyles();
  return velmora.styles?.QuestIcon ?? createTables().QuestIcon;
}

export function questInfoStyle(): QuestInfoViewStyle {
  installQuestStyles();
  return velmora.styles?.QuestInfoView ?? createTables().QuestInfoView;
}
