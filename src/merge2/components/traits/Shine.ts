import { UnitComponent } from "../kit/UnitComponent";

// Marks a unit whose view shines; it has no behaviour of its own.
export class Shine extends UnitComponent {}
