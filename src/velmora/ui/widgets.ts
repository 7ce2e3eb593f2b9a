// The toolkit's widget folders. Each install adds its classes to `velmora` or to the UI namespace that
// the toolkit's own install registers, so they run after it.
import { installAnimations } from "./animations/install";
import { installButtons } from "./buttons/install";
import { installCards } from "./cards/install";
import { installControls } from "./controls/install";
import { installCountdown } from "./countdown/install";
import { installFx } from "./fx/install";
import { installLayouts } from "./layouts/install";
import { installNodes } from "./nodes/install";
import { installProgressBars } from "./progress/install";
import { installSpine } from "./spine/install";
import { installSprites } from "./sprites/install";
import { installText } from "./text/install";

export function installWidgets(): void {
  installSpine();
  installText();
  installLayouts();
  installButtons();
  installAnimations();
  installProgressBars();
  installCountdown();
  installNodes();
  installControls();
  installFx();
  installCards();
  installSprites();
}
