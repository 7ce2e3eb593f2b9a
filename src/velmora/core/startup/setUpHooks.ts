// Set-up hooks, filled while the game script is evaluated (the areas' installs): by game type, and by feature
// name. Start-up runs the configuration hook of the game type with the static tables, the type's hook and the
// hooks of the project's features once the global services stand.
export const InitConfigByType: Record<string, (() => void) | undefined> = {};
export const InitByType: Record<string, ((isNewUser: boolean) => void) | undefined> = {};
export const InitByFeature: Record<string, ((isNewUser: boolean) => void) | undefined> = {};
