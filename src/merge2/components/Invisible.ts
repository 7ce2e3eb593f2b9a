import { UnitComponent } from "./UnitComponent";

// A unit whose view is not drawn; no family of this game uses it.
export class Invisible extends UnitComponent {}
