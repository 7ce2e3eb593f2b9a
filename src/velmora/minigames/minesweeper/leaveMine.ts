export interface MetaExits {
  selectedLocationId: string | undefined;
  gotoLocationScene?(callback?: () => void): void;
  gotoMainLocation(callback?: () => void): void;
  isLocationActive?(id: string): boolean;
  getLocationConfig?(id: string): { isMain?: boolean };
}

// Back to the location the game was started from, whose board pays the result; the main location
// when that one may no longer be played.
export function leaveMine(meta: MetaExits, next: () => void): void {
  const id = meta.selectedLocationId;
  const playable = id !== undefined && (!!meta.getLocationConfig?.(id)?.isMain || !!meta.isLocationActive?.(id));
  if (playable && meta.gotoLocationScene) meta.gotoLocationScene(next);
  else meta.gotoMainLocation(next);
}
