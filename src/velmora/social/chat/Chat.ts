/*
 * Keeps the support chat's state and exchanges it with the support server over REST. Requests pass
 * through one private method that attaches the credential, or fails at once when the URL or the
 * credential is lacking. Each loaded answer replaces the shown list: raw records become messages,
 * with date headings, separators and category buttons placed between them, and listeners are told
 * through events. Posting shows a temporary message first and then either reloads or hands the
 * text back. Accepted gifts are remembered in the local save until a loaded list shows them as
 * taken.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { Environment } from "../../core/page/Environment";
import { connectorOf } from "../../core/page/pageGlobals";
import type { RestFailure } from "../../core/remote/RestClient";
import { RestClient } from "../../core/remote/RestClient";
import { Messages } from "../../core/text/Messages";
import { parseInterval } from "../../core/time/time";
import { services, velmora } from "../../core/velmora";
import { MenuControlButton } from "../../hud/top/controlButtonLogics";
import { DataLoader } from "../../state/DataLoader";
import { RunningMerge } from "../../state/inPlay/mergeInPlay";
import { accessToken } from "../../state/sync/syncPaths";
import { ChatMessage, type GiftContext, MESSAGE_TYPE } from "./ChatMessage";
import type { GiftReward } from "./chatGift";
import { acceptGift, canAcceptUnit, giveRewards } from "./giftDelivery";
import { supportSnapshot } from "./supportSnapshot";

/**
 * Declaration merging only adds types; the values themselves must be assigned to velmora at run
 * time.
 */
declare module "../../core/velmora" {
  interface Velmora {
    Chat: typeof Chat;
    ChatMessage: typeof ChatMessage;
    chat: Chat;
    // Between a rewards gift's acceptance and its delivery in the main scene.
    chatPresents: { reward: GiftReward; callback: () => void } | undefined;
  }
}

/**
 * The button and placeholder are text keys, while the tag is what a posted message carries as its
 * categoryTag.
 */
export interface ChatCategory {
  button: string;
  tag: string;
  placeholder: string;
}

type Callback = () => void;
type Failure = (failure: RestFailure) => void;

/**
 * When the last message has one of these statuses its dialogue counts as closed, and the category
 * buttons are offered again.
 */
const CLOSING_STATUSES = ["resolved", "no answer needed"];
/**
 * For these sources the chat is unavailable unless an unread message is waiting.
 */
const NO_CHAT_SOURCES = ["mbga", "sp_mbga", "gdcom", "coolmath"];

function isPayer(): boolean {
  return Boolean(services().paymentsHistory?.isPayer());
}

/**
 * Payers produce two events, for example crm_post and crm_post_payer, so the plain event still
 * counts everyone. Daily events go through the play session's logEventOnce, others straight to the
 * metrics.
 */
function logStat(name: string, daily: boolean): void {
  const names = isPayer() ? [name, `${name}_payer`] : [name];
  for (const event of names) {
    if (daily) services().playSession?.logEventOnce(event);
    else services().metrics?.logEvent(event);
  }
}

export function logChatStat(name: string): void {
  logStat(name, true);
}

/**
 * Falls back to an empty string when the platform gives no id, so the request paths then end in a
 * slash.
 */
function userId(): string {
  return String(connectorOf()?.platform?.getUserID?.() ?? "");
}

// The support server learns who asks from the credential, never from the path or the body: the
// account's token where the platform has one, else the game server's session key of this device.
export function chatCredential(): string | undefined {
  const token = accessToken();
  if (token) return `token ${token}`;
  // The session key is this page's only once the game server has answered its handshake.
  const synchronizer = services().synchronizer;
  if (!synchronizer?.synced) return undefined;
  const session = synchronizer.getSession?.();
  // An empty key and the literal "a" both count as having no key.
  return typeof session === "string" && session && session !== "a" ? `session ${session}` : undefined;
}

/**
 * toLocaleDateString throws a RangeError for a malformed language tag; the fallback then gives an
 * English date instead of breaking the whole list.
 */
function longDate(time: number): string {
  const date = new Date(time);
  const language = services().settings?.language || "en-US";
  try {
    return date.toLocaleDateString(language, { year: "numeric", month: "long", day: "numeric" });
  } catch {
    return date.toDateString();
  }
}

// Chat's events, name -> the listener's arguments.
export interface ChatEvents {
  messagesUpdated: [];
  removeMessagesByType: [type: number];
  // the category's placeholder text key, "" or undefined for none
  updatePlaceholder: [placeholder: string | undefined];
  // a message that could not be sent goes back to the input
  returnMessageBack: [text: string];
}

// The support chat: the messages as shown, their unread state, the chosen question category and the
// gifts accepted here that the server has not confirmed yet.
export class Chat extends EventEmitter<ChatEvents> {
  static MESSAGE_TYPE = MESSAGE_TYPE;
  static CHECK_RELOAD_INTERVAL = "30 seconds";
  static CHAT_RELOAD_INTERVAL = "1 minute";
  static RELOAD_INTERVAL = "15 minutes";
  static LATE_REPLY_INTERVAL = "5 days";
  // Support may switch the console capture on for this long, whatever the capture's own limit is.
  static CONSOLE_STREAM_DURATION = "24 hours";

  static CATEGORIES: readonly ChatCategory[] = [
    {
      button: "ChatCategory.ProblemWithPayment",
      tag: "payment",
      placeholder: "ChatCategory.ProblemWithPaymentPlaceholder",
    },
    {
      button: "ChatCategory.QuestionAboutTheRules",
      tag: "FAQ",
      placeholder: "ChatCategory.QuestionAboutTheRulesPlaceholder",
    },
    { button: "ChatCategory.ReportABag", tag: "bug", placeholder: "ChatCategory.ReportABagPlaceholder" },
    { button: "ChatCategory.AdsProblem", tag: "no ads", placeholder: "ChatCategory.AdsProblemPlaceholder" },
    { button: "ChatCategory.Suggestions", tag: "suggestion", placeholder: "ChatCategory.SuggestionsPlaceholder" },
    { button: "ChatCategory.OtherQuestions", tag: "other", placeholder: "ChatCategory.OtherQuestionsPlaceholder" },
  ];

  // Whether the unit catalogue has the unit's family and stage; the game that has a catalogue fills it.
  static knowsUnit: (code: string, stage: number) => boolean = () => true;

  /**
   * Also called by the periodic check, so availability is logged through the once-only event
   * rather than on each call.
   */
  static IsAvailable(): boolean {
    const available = Chat.availability();
    if (available) logStat("crm_available", true);
    return available;
  }

  /**
   * The order of the checks decides. An unread message opens the chat even for an excluded source
   * or with norest set, but not in wysiwyg mode. A payer level above 0 skips the level and
   * registration conditions that follow.
   */
  private static availability(): boolean {
    const here = services();
    if (velmora.config.wysiwygMode) return false;
    if (here.chat?.hasUnread) return true;
    const source = connectorOf()?.info?.source;
    if ((source && NO_CHAT_SOURCES.includes(source)) || here.flags?.norest) return false;
    if ((here.paymentsHistory?.classify() ?? 0) > 0) return true;
    const merge = velmora.config.type === "merge";
    if (merge && RunningMerge.current?.()) {
      const level = here.user?.getHumanReadableNumber?.() ?? 0;
      // During a running merge the player needs level 9, or 6 when the source is "instant". A
      // missing user counts as level 0 and is turned away.
      if (level < (source === "instant" ? 6 : 9)) return false;
    }
    const condition = merge ? { registered: "3 days" } : { level: 1, registered: "3 days" };
    return Boolean(here.user?.checkAvailable(condition));
  }

  messages: ChatMessage[] = [];
  /**
   * Worked out anew from each processed list, unlike wasUnreadMessages, which nothing in this
   * class sets back to false.
   */
  hasUnread = false;
  wasUnreadMessages = false;
  /**
   * While true, processMessages still updates the state but triggers no events, so views being
   * closed are left alone.
   */
  closing = false;
  editingMode = false;
  /**
   * Cleared after a successful post but kept after a failed one, so a retry goes out under the
   * same category.
   */
  categoryTag: string | undefined;
  /**
   * The dialogue of the last loaded message, stored when the list does not end in a closing
   * status.
   */
  activeDialogueId: string | undefined;
  baseApiUrl: string;
  /**
   * Time of the last load started with a credential, in milliseconds. The initial 0 makes the
   * first periodic check due at once.
   */
  lastLoad = 0;
  /**
   * Ids of gifts accepted or declined here. It is mirrored in the save, so an unconfirmed gift
   * survives a page reload.
   */
  processed: Record<string, true> = {};
  // Loads are numbered: an answer older than one already shown is dropped.
  private loadsSent = 0;
  /**
   * The highest load number whose answer has been shown.
   */
  private loadShown = 0;
  private readonly now: () => number;

  constructor(options: { now?: () => number; timers?: boolean } = {}) {
    super();
    this.now = options.now ?? Date.now;
    this.baseApiUrl = velmora.config.crmApiURL ? `${velmora.config.crmApiURL}/chat` : "";
    this.loadSave();
    if (options.timers !== false) {
      services().timeouts?.setInterval(() => this.checkReload(), parseInterval(Chat.CHECK_RELOAD_INTERVAL));
      // A new user id means another player's messages, so they are fetched without waiting for the
      // periodic check.
      connectorOf()?.platform?.on?.("userIdChanged", () => this.load());
    }
  }

  // The first load waits for this page's handshake (the session key), looking again every second for a
  // minute; after that the periodic check loads it.
  init(triesLeft = 60): void {
    if (chatCredential()) {
      this.load();
      return;
    }
    if (triesLeft > 0) services().timeouts?.setTimeout(() => this.init(triesLeft - 1), 1000);
  }

  loadSave(): void {
    const stored = services().dataLoader?.load(DataLoader.TYPES.CHAT);
    const processed =
      typeof stored === "object" && stored !== null ? (stored as { processed?: unknown }).processed : {};
    // Only entries that are exactly true are taken over, so damaged or foreign save data ends as
    // an empty record rather than an error.
    this.processed = {};
    if (typeof processed === "object" && processed !== null) {
      for (const [id, value] of Object.entries(processed)) if (value === true) this.processed[id] = true;
    }
  }

  storeSave(): void {
    services().dataLoader?.save(DataLoader.TYPES.CHAT, { processed: { ...this.processed } });
  }

  private request(
    method: "GET" | "POST",
    path: string,
    body: unknown,
    ok?: (answer: unknown) => void,
    fail?: Failure,
  ): void {
    // Read for each request, so a token or session key that changed since the last one is picked
    // up.
    const credential = chatCredential();
    if (!this.baseApiUrl || !credential) {
      // The failure callback runs synchronously here, before request returns, so callers must have
      // their state ready before calling.
      fail?.({ errorMessage: this.baseApiUrl ? "no credential for the support server" : "no support server" });
      return;
    }
    RestClient.send(method, `${this.baseApiUrl}${path}`, body, ok, fail, { fullPath: true, authorization: credential });
  }

  load(onSuccess?: Callback, onFailure?: Failure): void {
    // Before the handshake the next check (30 s) tries again.
    if (chatCredential()) this.lastLoad = this.now();
    // Numbered even if the request then fails locally; gaps do no harm because only the order is
    // compared.
    const number = ++this.loadsSent;
    this.request(
      "GET",
      `/messages/${encodeURIComponent(userId())}`,
      {},
      (answer) => {
        // A newer list is shown already: this one only ends its caller's wait.
        if (number >= this.loadShown) {
          // For example, if load 2 was shown first, loadShown is 2 and the later answer of load 1
          // fails 1 >= 2.
          this.loadShown = number;
          // An answer that is not a list is treated as an empty one, which shows the greeting.
          this.processMessages(Array.isArray(answer) ? answer : []);
          MenuControlButton.updateAttention?.();
        }
        onSuccess?.();
      },
      (failure) => {
        MenuControlButton.updateAttention?.();
        // Callers that pass no failure handler, such as the periodic check, get the error as a
        // message in the chat.
        if (onFailure) onFailure(failure);
        else this.printConnectionError();
      },
    );
  }

  /**
   * Each member looks its service up when called, so the context follows the current state.
   * Without the meta service the locations and buildings are undefined and the other meta answers
   * are false.
   */
  giftContext(): GiftContext {
    return {
      activeLocations: () => services().meta?.listActiveLocations().map(String),
      knowsUnit: (code, stage) => Chat.knowsUnit(code, stage),
      metaCompleted: () => Boolean(services().meta?.isCompleted?.()),
      locationAvailable: (id) => Boolean(services().meta?.isLocationAvailable(id)),
      locationBuildings: () => services().meta?.getSelectedLocation()?.buildings,
    };
  }

  /**
   * Rebuilds the list in the order the records arrive; nothing is sorted here, so headings and
   * separators depend on the server's order. Temporary messages and local errors vanish with the
   * old list.
   */
  processMessages(records: unknown[]): void {
    // Records that fromData rejects are dropped, so one malformed entry does not stop the others.
    const list = records.map((record) => ChatMessage.fromData(record)).filter((m): m is ChatMessage => !!m);
    this.messages = [];
    this.hasUnread = false;
    let lastDate: string | undefined;
    let lastDialogue: string | undefined;
    let stream: "on" | "off" | undefined;
    const context = this.giftContext();
    for (const message of list) {
      // The check for undefined keeps a separator from appearing above the first dialogue.
      if (lastDialogue !== undefined && message.dialogueId !== lastDialogue) {
        this.messages.push(ChatMessage.createSeparator(lastDialogue));
      }
      lastDialogue = message.dialogueId;
      const time = message.postTime();
      // A message without a readable time gets no heading and leaves lastDate as it was.
      const date = Number.isFinite(time) ? longDate(time) : undefined;
      if (date !== undefined && date !== lastDate) {
        lastDate = date;
        this.messages.push(ChatMessage.createServiceMessage(date));
      }
      const untakenGift = message.hasGift() && !message.isGiftTaken();
      // Unread means an unread reply from support or a gift that is still untaken and can be
      // applied now. A gift that cannot be applied does not hold the chat in the unread state.
      if ((message.isResponse === 1 && message.readByUser === 0) || (untakenGift && message.isApplicable(context))) {
        this.hasUnread = true;
        this.wasUnreadMessages = true;
      }
      // A gift the server shows as taken no longer needs its local mark. Otherwise the
      // confirmation is sent again, without the reload that confirmGift asks for; a reload here
      // would come back to this point for as long as the server shows the gift untaken.
      if (message.hasGift() && this.processed[message.id]) {
        if (message.isGiftTaken()) {
          delete this.processed[message.id];
          this.storeSave();
        } else this.request("POST", "/acceptGift", { id: message.id });
      }
      // Only support switches the capture; the player's own messages are shown as they are.
      if (message.isResponse === 1 && message.isTurningOnConsoleStream()) {
        // A later switch in the list overwrites an earlier one, so only the last takes effect,
        // once, after the loop.
        stream = "on";
        this.messages.push(ChatMessage.createServiceMessage("ChatConsoleStreamSwitchOn", message.id));
      } else if (message.isResponse === 1 && message.isTurningOffConsoleStream()) {
        stream = "off";
        this.messages.push(ChatMessage.createServiceMessage("ChatConsoleStreamSwitchOff", message.id));
      } else this.messages.push(message);
    }
    this.applyStream(stream);
    let categories = false;
    // Takes the last server message, because the list also holds headings and separators added
    // above.
    const last = this.getLastMessage();
    if (list.length === 0) {
      this.messages.push(ChatMessage.createServiceMessage("ChatGreetingMessage"));
      categories = !this.wasUnreadMessages;
    } else if (last?.status && CLOSING_STATUSES.includes(last.status)) {
      this.messages.push(ChatMessage.createSeparator(lastDialogue));
      categories = true;
    } else this.activeDialogueId = lastDialogue;
    if (categories) this.messages.push(ChatMessage.createCategoryButtons());
    if (!this.closing) {
      // The new list holds no temporary messages, so listeners are told to remove theirs before
      // they draw it.
      this.trigger("removeMessagesByType", MESSAGE_TYPE.TEMPORARY);
      this.trigger("messagesUpdated");
    }
  }

  private applyStream(stream: "on" | "off" | undefined): void {
    const consoleStream = services().consoleStream;
    // Without a switch message in the list the capture stays as it is.
    if (!consoleStream || !stream) return;
    if (stream === "off") consoleStream.disable();
    else
      consoleStream.enable(
        () => this.postMessage("Disable console stream", "stream_off", true),
        Chat.CONSOLE_STREAM_DURATION,
      );
  }

  /**
   * Collects the text with details about the player. An explicit category tag wins over the
   * selected one, which lets the stream's switch-off message carry its own tag.
   */
  messageBody(text: string, categoryTag?: string): Record<string, unknown> {
    const here = services();
    const history = here.paymentsHistory;
    let payerlevel = history?.classify() ?? 0;
    // Someone known as a payer but classified 0 is reported as level 1, so 0 is left for
    // non-payers.
    if (payerlevel === 0 && history?.isPayer()) payerlevel = 1;
    let name = here.user?.getPlayerInfo?.().name;
    // The player's own entry may be named by the localized word for "you", which would mean
    // nothing to support, so a general player label replaces it.
    if (name === Messages.get("Friends.You")) name = Messages.get("LeadersWindow.player");
    const body: Record<string, unknown> = {
      message: text,
      userid: userId(),
      isresponse: 0,
      payerlevel,
      name,
      language: here.settings?.language,
      source: connectorOf()?.info?.source,
      categoryTag: categoryTag ?? this.categoryTag,
      level: here.user?.getHumanReadableNumber?.(),
      version: velmora.config.version,
    };
    // Only undefined and null are removed; zeros such as isresponse and empty strings are sent.
    for (const key of Object.keys(body)) if (body[key] === undefined || body[key] === null) delete body[key];
    return body;
  }

  /**
   * Shows the text at once as a temporary message. On success the reload replaces it with the
   * server's record. A silent post still enters the list but triggers no update, and its failure
   * gives back no text and shows no error.
   */
  postMessage(text: string, categoryTag?: string, silent = false): void {
    const temporary = ChatMessage.createTemporaryMessage(text, this.now());
    this.messages.push(temporary);
    if (!silent) this.trigger("messagesUpdated");
    this.request(
      "POST",
      "/message",
      this.messageBody(text, categoryTag),
      () => {
        this.categoryTag = undefined;
        this.trigger("updatePlaceholder", undefined);
        logStat("crm_post", false);
        // load calls this after the new list has been processed, so the event also covers category
        // buttons which that list brought back.
        this.load(() => this.trigger("removeMessagesByType", MESSAGE_TYPE.CATEGORIES));
        this.request("POST", `/snapshot/${encodeURIComponent(userId())}`, supportSnapshot());
      },
      () => {
        // Compared by identity, so another message with the same text stays.
        this.messages = this.messages.filter((message) => message !== temporary);
        if (!silent) {
          this.trigger("removeMessagesByType", MESSAGE_TYPE.TEMPORARY);
          this.trigger("returnMessageBack", text);
          this.printConnectionError();
        }
        logStat("crm_post_failed", false);
      },
    );
  }

  /**
   * Choosing the selected category again clears it.
   */
  selectCategory(tag: string, placeholder: string): void {
    if (this.categoryTag === tag) {
      this.categoryTag = undefined;
      this.trigger("updatePlaceholder", "");
    } else {
      this.categoryTag = tag;
      this.trigger("updatePlaceholder", placeholder);
    }
    this.trigger("messagesUpdated");
  }

  /**
   * Considers server messages only, undefined when there are none. With questionsOnly, support's
   * replies are passed over too, leaving the player's last question.
   */
  getLastMessage(questionsOnly = false): ChatMessage | undefined {
    const kept = this.messages.filter((m) => m.isServerMessage() && !(questionsOnly && m.isResponse === 1));
    return kept[kept.length - 1];
  }

  isFromActiveOrUnreadDialogue(message: ChatMessage): boolean {
    if (message.dialogueId !== undefined && message.dialogueId === this.activeDialogueId) return true;
    // Once something unread has been seen, the dialogue of the last message counts as well, even
    // if it is closed.
    return (
      this.wasUnreadMessages &&
      message.dialogueId !== undefined &&
      message.dialogueId === this.getLastMessage()?.dialogueId
    );
  }

  /**
   * Sent without callbacks: hasUnread keeps its value until a later load, and a failure goes
   * unreported.
   */
  markAsRead(): void {
    this.request("POST", "/markAsRead", { userid: userId() });
  }

  printConnectionError(): void {
    const text = String(Messages.get("RestartWindow.AnErrorOccured"));
    // The time in the id tells errors of different moments apart.
    this.messages.push(ChatMessage.createServiceMessage(text, `error_${this.now()}`));
    this.trigger("messagesUpdated");
  }

  /**
   * Runs every 30 seconds but loads only when the scene's interval has passed: 1 minute in the
   * chat scene, 15 minutes in the main one. After a load at 10:00 the main scene's next one is due
   * from 10:15.
   */
  checkReload(): void {
    const environment = services().environment;
    if (!environment?.hasScene([Environment.SCENE_MAIN, Environment.SCENE_CHAT])) return;
    if (!Chat.IsAvailable()) return;
    const interval = parseInterval(environment.isChatScene() ? Chat.CHAT_RELOAD_INTERVAL : Chat.RELOAD_INTERVAL);
    if (this.lastLoad + interval <= this.now()) this.load();
  }

  acceptGift(message: ChatMessage, accepted: boolean): void {
    acceptGift(this, message, accepted);
  }

  giveRewards(): void {
    giveRewards();
  }

  canAcceptUnit(unit: { code: string; stage: number }): boolean {
    return canAcceptUnit(unit);
  }

  // Confirms a gift to the server once it is applied (or declined); kept here until the server shows it taken.
  confirmGift(message: ChatMessage): void {
    this.processed[message.id] = true;
    // Saved before the request goes out, so if that fails the next processed list sends the
    // confirmation again. The reload on success lets processMessages see the gift taken and drop
    // the mark.
    this.storeSave();
    this.request("POST", "/acceptGift", { id: message.id }, () => this.load());
  }
}
