// The scene the player sees first: start-up opens it, the resources' forecast asks which it would be. The
// tutorials' install fills the slot; without it the main location opens when its kind is known.
export interface FirstSceneChoice {
  // Opens the first scene, with the story steps on the way; `next` once it stands.
  open(next: () => void): void;
  // The scene class (or class and options) that would open, without opening it.
  probe(): unknown;
  // Fetches ahead what the first scenes show, while the loader scene loads its own.
  prefetch?(): void;
}

export const firstScene: { choice?: FirstSceneChoice } = {};
