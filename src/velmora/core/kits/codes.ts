// Asynchronous result codes, shared in value with the connector's own.
export const CODE_SUCCEED = 0;
export const CODE_FAILED = 1;
export const CODE_CANCELLED = 2;
export const CODE_PENDING = 3;
// A social platform's dialog closed by the player; the social request flow treats it like a cancel.
export const CODE_CANCELLED_FACEBOOK_DIALOG = 4201;

export type ResultCode =
  | typeof CODE_SUCCEED
  | typeof CODE_FAILED
  | typeof CODE_CANCELLED
  | typeof CODE_PENDING
  | typeof CODE_CANCELLED_FACEBOOK_DIALOG;
