// The placeholder skeleton: one slot whose animations show frames of the same bundle in turn.

/**
 * @typedef {{ duration: number; frames: string[] }} AnimationRecipe
 * @typedef {{ name: string; x?: number; y?: number }} BoneRecipe
 */

/**
 * @param {[number, number]} size
 * @param {Record<string, AnimationRecipe>} animations
 * @param {BoneRecipe[]} [bones]
 */
export function skeleton([width, height], animations, bones = []) {
  return {
    skeleton: { width, height },
    bones,
    slots: [{ name: "body", rect: { x: -width / 2, y: -height / 2, width, height } }],
    skins: { default: {}, regular: {} },
    animations: Object.fromEntries(
      Object.entries(animations).map(([name, { duration, frames }]) => [
        name,
        { duration, frames: frames.map((frame, i) => ({ time: (duration * i) / frames.length, frame })) },
      ]),
    ),
  };
}
