import { bundleJson } from "../../ui/bundleResources";
import { PrivacyWindow } from "./PrivacyWindow";
import { reflowText } from "./reflowText";

declare module "../../core/velmora" {
  interface Velmora {
    LicensesWindow: typeof LicensesWindow;
  }
}

// The third-party works' licences (the bundle `licenses`, made from res/LICENSES) in the legal-text window.
export class LicensesWindow extends PrivacyWindow {
  static readonly BUNDLE = "licenses";
  static readonly TEXT = "licenses_json";

  override listBundles(): string[] {
    return [LicensesWindow.BUNDLE];
  }

  override windowName(): string {
    return "licenseswindow";
  }

  override onWindowLoaded(): void {
    const text = bundleJson(LicensesWindow.BUNDLE, LicensesWindow.TEXT)?.getJson();
    // the file's lines are wrapped for a wide page: the window wraps them at its own width
    super.onWindowLoaded("AboutWindow.licences", typeof text === "string" ? reflowText(text) : "");
  }
}
