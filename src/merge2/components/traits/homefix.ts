import { ComponentsFactory } from "../kit/ComponentsFactory";
import { Fixable } from "./Fixable";
import { HomefixIdComponent } from "./HomefixIdComponent";
import { RegionControl } from "./RegionControl";

// The home-fix meta game's components, for a game kind that plays it: its type hook calls this after
// `installComponents()` and sets `HomefixIdComponent.game`. The rows of `COMPONENTS` keep their places;
// the views follow from the view factory's rows.
export function installHomefixComponents(): void {
  ComponentsFactory.register("RegionControl", RegionControl);
  ComponentsFactory.register("Fixable", Fixable);
  ComponentsFactory.register("HomefixIdComponent", HomefixIdComponent);
}
