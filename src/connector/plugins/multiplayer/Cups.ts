/*
 * Builds one multiRequest per call and folds its two outcomes into the caller's single optional
 * callback. Path values pass through segment first, so a slash or space in an id stays inside its
 * own part of the path. Nothing is kept between calls.
 */
import type { AnyRecord } from "../../managers/contracts";
import { multiRequest, segment } from "./multiRequest";

// Cups of the multiplayer server: joining, standings, leaders and scores.
export class Cups {
  /**
   * A failure calls back with no argument, so the caller sees undefined in place of an answer.
   */
  join(cupName: string, country: string, participant: AnyRecord, callback?: (answer?: unknown) => void): void {
    multiRequest(
      "POST",
      `/cup/join/${segment(cupName)}/${segment(country)}`,
      participant,
      (answer) => callback?.(answer),
      () => callback?.(),
    );
  }

  /**
   * The success flag comes first here, so a failed request can be told from a success whose answer
   * is empty.
   */
  get(cupId: string, participantId: string, callback?: (success: boolean, answer?: unknown) => void): void {
    multiRequest(
      "GET",
      `/cup/${segment(cupId)}/${segment(participantId)}`,
      undefined,
      (answer) => callback?.(true, answer),
      () => callback?.(false),
    );
  }

  getTop(cupId: string, participantId: string, callback?: (answer?: unknown) => void): void {
    multiRequest(
      "GET",
      `/cup/leaders/${segment(cupId)}/${segment(participantId)}`,
      undefined,
      (answer) => callback?.(answer),
      () => callback?.(),
    );
  }

  // With a post id the server counts the points once, however often the same post is sent again.
  postScore(
    cupId: string,
    participantId: string,
    delta: number,
    callback?: (success: boolean) => void,
    postId?: string,
  ): void {
    // An empty postId counts as none, and the key is then left out of the body.
    multiRequest(
      "POST",
      `/cup/${segment(cupId)}`,
      postId ? { userId: participantId, delta, postId } : { userId: participantId, delta },
      () => callback?.(true),
      () => callback?.(false),
    );
  }

  addFakePlayers(cupId: string, value: unknown, callback?: (success: boolean) => void): void {
    multiRequest(
      "GET",
      `/cup/addfakeplayers/${segment(cupId)}/${segment(value)}`,
      undefined,
      () => callback?.(true),
      () => callback?.(false),
    );
  }
}
