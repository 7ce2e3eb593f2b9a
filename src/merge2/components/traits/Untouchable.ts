import { UnitComponent } from "../kit/UnitComponent";

// A marker without behaviour or view; no family of this game uses it.
export class Untouchable extends UnitComponent {}
