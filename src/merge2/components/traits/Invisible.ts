import { UnitComponent } from "../kit/UnitComponent";

// A unit whose view is not drawn; no family of this game uses it.
export class Invisible extends UnitComponent {}
