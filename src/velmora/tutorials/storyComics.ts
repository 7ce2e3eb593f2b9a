import { slot } from "../core/kits/slot";

type SceneClass = new (...args: never[]) => unknown;

// The comics as the story plays them: the scene a first start opens on, and one comics played to its end.
// The comics stand above the tutorials, so their install fills this slot; without it no comics play.
export interface StoryComics {
  scene: SceneClass;
  show(next: () => void, record: unknown): void;
}

export const StoryComicsSlot = slot<StoryComics>("StoryComics");
