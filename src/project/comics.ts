// The opening comics of a new player: three pictures of the voyage to the island, told in five phrases.
export function openingComics(): Record<string, unknown> {
  return {
    json: "comics_json",
    // a picture a bundle (each fills an atlas page of its own); the background every comic shares is in "comicses"
    bundles: ["comics_begin", "comics_begin_storm", "comics_begin_shore", "comicses"],
    stages: [
      { showAnimation: "picture1_show", idleAnimation: "picture1_idle", dialogueStages: 1 },
      { showAnimation: "picture2_show", idleAnimation: "picture2_idle", dialogueStages: 2 },
      { showAnimation: "picture3_show", idleAnimation: "picture3_idle", dialogueStages: 2 },
    ],
    dialogue: [
      { text: "Comics.begin.1", person: "narrator" },
      { text: "Comics.begin.2", person: "hero" },
      { text: "Comics.begin.3", person: "hero" },
      { text: "Comics.begin.4", person: "narrator" },
      { text: "Comics.begin.5", person: "hero" },
    ],
  };
}
