import { services } from "../../core/velmora";

export interface RequestTypeRecord {
  image?: string;
  imageText?: string;
  button_type?: "small_button_blue" | "small_button_green";
  button_text?: string;
  text?: string;
  fbRequest?: string;
  createNewRequestId?: number;
  // The reward kind given when the request is processed, with its amount.
  onProcess?: { kind: "lives" | "stars" | "hard"; amount: number };
  validateTime?: boolean;
}

export interface FriendRequestData {
  id: string;
  from: string;
  type: number;
  fake: boolean;
  retained: boolean;
}

const ask = (image: string, text: string, fbRequest: string, answer: number): RequestTypeRecord => ({
  image,
  button_type: "small_button_blue",
  button_text: "Send",
  text,
  fbRequest,
  createNewRequestId: answer,
});

const sent = (
  image: string,
  amount: number,
  text: string,
  fbRequest: string | undefined,
  kind: "lives" | "stars" | "hard",
): RequestTypeRecord => ({
  image,
  imageText: `+${amount}`,
  button_type: "small_button_green",
  button_text: "Accept",
  text,
  ...(fbRequest ? { fbRequest } : {}),
  onProcess: { kind, amount },
});

function text(value: unknown): string | undefined {
  return typeof value === "string" && value ? value : typeof value === "number" ? String(value) : undefined;
}

// The card class that shows a request, set by the views' install.
// A card is made with its request, the window that stacks it and the window's removal callback.
export type FriendRequestViewClass = new (request: FriendRequest, window: unknown, removed: () => void) => unknown;
let viewClass: FriendRequestViewClass | undefined;

export function setFriendRequestView(view: FriendRequestViewClass): void {
  viewClass = view;
}

// One request between friends: who sent it, of which type, and whether the server knows it.
export class FriendRequest {
  static TYPE_ASK_LIVE = 0;
  static TYPE_SENT_LIVE = 1;
  static TYPE_ASK_STAR = 2;
  static TYPE_SENT_STAR = 3;
  static TYPE_ASK_HELP_LIVE = 4;
  static TYPE_SENT_HELP_LIVE = 5;
  static TYPE_ASK_HELP_STAR = 6;
  static TYPE_SENT_HELP_STAR = 7;
  static TYPE_ASK_HELP_COINS = 9;
  static TYPE_SENT_HELP_COINS = 10;
  static TYPE_ASK_COINS = 12;
  static TYPE_SENT_COINS = 13;
  static TYPE_STUCK_HELP_COINS = 14;
  static TYPE_SENT_UNIT = 15;
  static HELP_COINS_AMOUNT = 10;
  static STUCK_COINS_AMOUNT = 50;

  static REQUEST_TYPES: Record<number, RequestTypeRecord> = {
    0: ask("send_life_icon", "AskLiveRequest", "sendLiveRequest", 1),
    1: sent("send_life_icon", 1, "SendLiveRequest", "thanksForLiveRequest", "lives"),
    2: ask("send_star_icon", "AskStarRequest", "sendStarRequest", 3),
    3: sent("send_star_icon", 1, "SendStarRequest", "thanksForStarRequest", "stars"),
    4: ask("send_life_icon", "AskHelpRequest", "sentHelpRequest", 5),
    5: sent("send_life_icon", 1, "SentHelpRequest", "thanksForHelpRequest", "lives"),
    6: ask("send_star_icon", "AskHelpRequest", "sentHelpRequest", 7),
    7: sent("send_star_icon", 1, "SentHelpRequest", "thanksForHelpRequest", "stars"),
    9: ask("send_coins_icon", "AskHelpRequest", "sentHelpRequest", 10),
    10: sent("send_coins_icon", 10, "SentHelpRequest", "thanksForHelpRequest", "hard"),
    12: ask("send_coins_icon", "AskCoinsRequest", "sendCoinsRequest", 13),
    13: sent("send_coins_icon", 10, "SendCoinsRequest", "thanksForCoinsRequest", "hard"),
    14: sent("accept_stuck_coins_icon", 50, "SendStuckHelpRequest", undefined, "hard"),
    15: { validateTime: true },
  };

  id: string;
  from: string;
  type: number;
  fake: boolean;
  retained: boolean;
  // Filled by the request's card while it is shown.
  onRemove: () => void = () => {};
  collectAnimation: ((kind: string, then: () => void) => void) | undefined;
  private processing = false;

  constructor(data: FriendRequestData) {
    this.id = data.id;
    this.from = data.from;
    this.type = data.type;
    this.fake = data.fake;
    this.retained = data.retained;
  }

  // A record from the server, the store or a platform entry point; one without id, sender or type is none.
  static createFriendRequest(record: unknown): FriendRequest | undefined {
    if (typeof record !== "object" || record === null) return undefined;
    const r = record as Record<string, unknown>;
    const id = text(r.id);
    const from = text(r.from);
    const type = Number(r.type);
    if (!id || !from || !Number.isInteger(type)) return undefined;
    return new FriendRequest({
      id,
      from,
      type,
      fake: r.fake === true,
      retained: r.retained === true || r.retain === true,
    });
  }

  getId(): string {
    return this.id;
  }

  canView(): boolean {
    return FriendRequest.REQUEST_TYPES[this.type] !== undefined;
  }

  isFake(): boolean {
    return this.fake === true;
  }

  isRetained(): boolean {
    return this.retained === true;
  }

  onServer(): boolean {
    return !this.isFake();
  }

  getView(): FriendRequestViewClass | undefined {
    return this.canView() ? viewClass : undefined;
  }

  // The player acts on the request: the answer goes to the sender, the reward is granted, then the request
  // leaves the list; a platform dialog, when the type names one, comes first whatever its outcome.
  process(): void {
    const record = FriendRequest.REQUEST_TYPES[this.type];
    // A second tap while the first is under way would pay twice.
    if (!record || this.processing) return;
    this.processing = true;
    const complete = () => {
      if (record.createNewRequestId !== undefined)
        services().friendRequests?.sendServerRequest(this.from, record.createNewRequestId);
      if (record.onProcess) FriendRequest.giveReward(this, record.onProcess);
      this.remove();
    };
    const requests = services().requests;
    if (record.fbRequest && requests) requests.send(this.from, record.fbRequest, { type: this.type }, complete);
    else complete();
  }

  remove(): void {
    services().friendRequests?.processById(this.id);
    this.onRemove();
  }

  // The card's close: no reward and no answer.
  cancel(): void {
    this.remove();
  }

  // Granted and stored at once; the flight to the counter only shows it.
  static giveReward(request: FriendRequest, reward: NonNullable<RequestTypeRecord["onProcess"]>): void {
    const here = services();
    if (reward.kind === "lives") here.lives?.give(reward.amount, "help");
    else if (reward.kind === "hard") here.user?.earnHard("request", reward.amount);
    else return;
    here.dataLoader?.processSaveQueue?.();
    request.collectAnimation?.(reward.kind, () => {});
  }

  getData(): FriendRequestData {
    return { id: this.id, from: this.from, type: this.type, fake: this.fake, retained: this.retained };
  }
}
