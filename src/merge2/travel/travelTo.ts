import { services } from "../../velmora/core/velmora";
import type { ExpeditionPage } from "./ExpeditionPage";

// Travels to the page's location: every focus in progress is dropped, the scene is replaced.
export function travelTo(page: ExpeditionPage): void {
  const s = services();
  const fm = s.focusManager;
  const meta = s.meta;
  if (!fm || !meta) return;
  fm.distract({
    focus: "TravelBook.gotoExpedition",
    actions: [
      (next) => {
        meta.switchLocation(page.id);
        meta.gotoLocationScene(next);
      },
    ],
  });
}
