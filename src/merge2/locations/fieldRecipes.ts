import { FieldComponent, fieldRecipe } from "../components/traits/FieldComponent";

// What the fields of the dragon expeditions grow, in the order their pop-up offers it.
export function installFieldRecipes(): void {
  FieldComponent.RECIPES.dragonia2 = [fieldRecipe({ code: "dr2wheat", stage: 0 }, "5 minute", { fog: "fog0" })];
  FieldComponent.RECIPES.dragonia3 = [
    fieldRecipe({ code: "drproduct0a", stage: 0 }, "15 minute"),
    fieldRecipe({ code: "drproduct0b", stage: 0 }, "15 minute", { opened: true }),
  ];
}
