import { UnitComponent } from "../kit/UnitComponent";

// Completes a location of the home-fix meta game of other game kinds. That game does not run in
// this build, so the component has nothing to complete here.
export class CompleteLocationComponent extends UnitComponent {}
