import { isLocalhost } from "../../core/page/pageChecks";
import type { RestFailure } from "../../core/remote/RestClient";
import { services, velmora } from "../../core/velmora";
import { Availables } from "../../state/user/Availables";
import { Clan, type ClanId } from "./Clan";
import { ClansConfig } from "./ClansConfig";
import { clanRequest, currentUserId, errorOf, isRecord, mainLevel } from "./clanRequests";
import { clanWindows } from "./clanWindowSlots";

declare module "../../core/velmora" {
  interface Velmora {
    clans: Clans;
    Clans: typeof Clans;
  }
}

// What the player asks of a new or edited clan.
export interface ClanRequestOptions {
  clanId?: ClanId;
  name: string;
  emblem: number;
  requiredLevel: number;
}

type Fail = (failure: RestFailure) => void;

const noop = (): void => {};
const SEARCH_MIN_WAIT = 1000;

function clanList(answer: unknown): Clan[] | undefined {
  return Array.isArray(answer) ? answer.filter(isRecord).map((record) => new Clan(record)) : undefined;
}

// A list of clans from the server; where the REST server is off for this player, nothing changes.
function requestList(
  method: "GET" | "POST",
  path: string,
  body: Record<string, unknown>,
  fail: Fail | undefined,
  take: (clans: Clan[]) => void,
  skipped?: () => void,
): void {
  if (services().flags?.norest) {
    skipped?.();
    return;
  }
  clanRequest(
    method,
    path,
    body,
    (answer) => {
      const clans = clanList(answer);
      if (clans) take(clans);
      else fail?.({ errorMessage: "the clan list is no list" });
    },
    (failure) => fail?.(failure),
  );
}

function notice(text: unknown): void {
  services().notification?.create(typeof text === "string" ? text : "ClanErrors.connectionError");
}

function showWait(): void {
  clanWindows.showWait();
}

function hideWait(): void {
  clanWindows.hideWait();
}

function noConnection(reason: unknown): void {
  console.log("clans request failed", reason);
  clanWindows.noConnection();
}

// The clan directory and every request that changes the player's membership.
export class Clans {
  top: Clan[] = [];
  list: Clan[] = [];
  onClansListRefreshed: () => void = noop;
  // A create or edit under way: its price is held until the server answers.
  pendingCharge: { price: number } | undefined = undefined;

  static IsAvailable(): boolean {
    const here = services();
    if (here.gameModes?.clans) return true;
    const user = here.user;
    if (!user) return false;
    if (user.level >= 100 && !isLocalhost()) return false;
    const record = Availables.CLANS;
    // Offered to every player who passes the record, in a clan or not: there is no other way in.
    return !!record && user.checkAvailable(record);
  }

  isAvailable(): boolean {
    return Clans.IsAvailable();
  }

  updateTop(done?: () => void, fail?: Fail): void {
    requestList(
      "GET",
      "/clans/listtop",
      {},
      fail,
      (top) => {
        this.top = top;
        done?.();
      },
      done,
    );
  }

  listTop(): Clan[] {
    const own = services().userClan;
    let replaced = false;
    const top = this.top.map((clan) => {
      if (own && clan.isUserClan()) {
        replaced = true;
        return own;
      }
      return clan;
    });
    if (!replaced && own?.id !== undefined) top.push(own);
    // A stable sort: equal ratings keep the server's order.
    this.top = top.sort((a, b) => b.rating - a.rating);
    return this.top;
  }

  updateList(name: string | undefined, done?: () => void, fail?: Fail): void {
    requestList(
      "POST",
      "/clans/list",
      name === undefined ? {} : { name },
      fail,
      (list) => {
        this.list = list;
        done?.();
        this.onClansListRefreshed();
      },
      done,
    );
  }

  listClans(): Clan[] {
    return this.list;
  }

  // Ends no sooner than a second after it began; the completion learns whether the list came.
  search(name?: string, done?: (found: boolean) => void): void {
    showWait();
    let waiting = 2;
    let found = false;
    const arrive = () => {
      waiting--;
      if (waiting > 0) return;
      hideWait();
      done?.(found);
    };
    setTimeout(arrive, SEARCH_MIN_WAIT);
    this.updateList(
      name,
      () => {
        found = true;
        arrive();
      },
      arrive,
    );
  }

  create(options: ClanRequestOptions): void {
    const editing = options.clanId !== undefined;
    const price = editing ? ClansConfig.EDITING_PRICE : ClansConfig.CREATION_PRICE;
    const user = services().user;
    const name = typeof options.name === "string" ? options.name.trim() : "";
    if (!user || this.pendingCharge || name === "") return;
    if (!user.canTakeHard(price)) {
      user.spendHard(velmora.EVENTS.SPENT.CLAN, price);
      return;
    }
    // Held before the request; taken only once the server has the clan.
    this.pendingCharge = { price };
    showWait();
    clanRequest(
      "POST",
      `/clans/${editing ? "edit" : "create"}`,
      {
        userId: currentUserId(),
        name,
        emblem: options.emblem,
        rating: mainLevel(),
        requiredLevel: options.requiredLevel,
      },
      (answer) => {
        this.pendingCharge = undefined;
        const error = errorOf(answer);
        if (error !== undefined) {
          hideWait();
          if (isRecord(error) && error.code === "ER_DUP_ENTRY") notice("ClanErrors.duplicateNames");
          else noConnection(error);
          return;
        }
        if (!isRecord(answer)) {
          hideWait();
          noConnection("the clan answer is no record");
          return;
        }
        if (!user.spendHard(velmora.EVENTS.SPENT.CLAN, price)) {
          velmora.throwAsync(`clan ${editing ? "edit" : "creation"} could not take its price`);
        }
        hideWait();
        services().userClan?.changeMembership(answer);
        this.openMyClan();
      },
      (failure) => {
        this.pendingCharge = undefined;
        hideWait();
        noConnection(failure.errorMessage);
      },
    );
  }

  addUserToClan(userId: string | undefined, clanId: ClanId, onAnswer: (answer: unknown) => void, fail: Fail): void {
    showWait();
    clanRequest("POST", "/clans/join", { userId, clanId, userRating: mainLevel() }, onAnswer, fail);
  }

  join(clanId: ClanId): void {
    this.addUserToClan(
      currentUserId(),
      clanId,
      (answer) => {
        hideWait();
        const error = errorOf(answer);
        if (error !== undefined || !isRecord(answer)) {
          notice(error);
          return;
        }
        services().userClan?.changeMembership(answer);
        this.openMyClan();
      },
      (failure) => {
        hideWait();
        noConnection(failure.errorMessage);
      },
    );
  }

  autofit(): void {
    showWait();
    clanRequest(
      "POST",
      "/clans/autofit/",
      { userRating: mainLevel() },
      (answer) => {
        hideWait();
        const error = errorOf(answer);
        const clanId = isRecord(answer) ? answer.clanId : undefined;
        if (error !== undefined) notice(error);
        else if (typeof clanId === "string" || typeof clanId === "number") this.join(clanId);
        else notice("ClanErrors.noMatchingClan");
      },
      () => hideWait(),
    );
  }

  // Only an answer that carries no refusal clears the player's clan.
  leave(): void {
    const own = services().userClan;
    showWait();
    clanRequest(
      "POST",
      "/clans/leave",
      { userId: currentUserId(), clanId: own?.id },
      (answer) => {
        hideWait();
        const error = errorOf(answer);
        if (error !== undefined) {
          notice(error);
          return;
        }
        own?.changeMembership({});
        services().clanMessages?.loadMessages();
        const windows = services().windows;
        windows?.closeBottomWindows();
        windows?.currentWindow()?.close();
      },
      (failure) => {
        hideWait();
        noConnection(failure.errorMessage);
      },
    );
  }

  private openMyClan(): void {
    clanWindows.openMyClan();
    services().windows?.closeBottomWindows();
  }
}
