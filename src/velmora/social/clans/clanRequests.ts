import { connectorOf } from "../../core/page/pageGlobals";
import { RestClient, type RestFailure, type RestOptions } from "../../core/remote/RestClient";
import { services } from "../../core/velmora";
import { sessionHeader } from "../../state/sync/sessionHeader";

export type ClanAnswerRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is ClanAnswerRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

// The refusal a clan answer carries, if any: a text key, or a record such as {code: "ER_DUP_ENTRY"}.
export function errorOf(answer: unknown): unknown {
  return isRecord(answer) && answer.error !== undefined && answer.error !== null ? answer.error : undefined;
}

export function currentUserId(): string | undefined {
  return connectorOf()?.platform.getUserID();
}

export function clanRequest(
  method: "GET" | "POST",
  path: string,
  body: Record<string, unknown>,
  onAnswer: (answer: unknown) => void,
  onFail: (failure: RestFailure) => void,
  options: RestOptions = {},
): void {
  const authorization = sessionHeader();
  // The server would refuse it: no request goes out before the game server has given this device a session.
  if (!authorization) {
    onFail({ status: 401, errorMessage: "no session yet" });
    return;
  }
  RestClient.send(method, path, body, onAnswer, onFail, { ...options, authorization });
}

export function mainLevel(): number {
  return (services().user?.level ?? 0) + 1;
}
