// Run right after the resource manifest: the core's utilities and classes
// on `velmora`, the page's error hook, countdown-aware timer clearing, then the load-time stopwatch.
import { parseInterval } from "../../common/intervals";
import { accumulate, once, timeredThrottle, wait } from "../../common/wrappers";
import { ActionPlayer, SuccessWait } from "./kits/ActionPlayer";
import { fromBit, fromBitBase64, listFromBit, listToBit, toBit, toBitBase64 } from "./kits/bits";
import { Cache } from "./kits/Cache";
import { addCleaner, runCleaners } from "./kits/cleaners";
import { EventEmitter } from "./kits/EventEmitter";
import { EventsQueue } from "./kits/EventsQueue";
import * as lists from "./kits/lists";
import {
  castType,
  clamp,
  colorToHex,
  extractNumber,
  formatAmount,
  hashCode,
  humanReadableNumber,
  isEmpty,
  isNumber,
  sign,
  splitHalfByWord,
  validateEmail,
} from "./kits/numbers";
import { OverridesContainer } from "./kits/OverridesContainer";
import { RecursiveHasher } from "./kits/RecursiveHasher";
import { throwAsync } from "./kits/throwAsync";
import {
  callFunc,
  extendFunc,
  fakePromise,
  throttle,
  waitNoMore,
  whenGameActive,
  whenGameActiveListener,
} from "./kits/wrappers";
import { Activities } from "./page/Activities";
import { Country } from "./page/Country";
import { Environment } from "./page/Environment";
import { ErrorHandler, installErrorHandler, LOG_ERROR_URL } from "./page/ErrorHandler";
import { Persist } from "./page/Persist";
import { UserPermissions } from "./page/UserPermissions";
import { UserStatus, UserStatusTimeout } from "./page/UserStatus";
import { WebWorker } from "./page/WebWorker";
import { RestClient } from "./remote/RestClient";
import {
  clone,
  increaseStylesByKoef,
  override,
  overrideColors,
  overrideFonts,
  overrideStyles,
  overrideTemplates,
} from "./resources/styleOverrides";
import { checkStatus, isKnockoutGame, isLevels, isRumble } from "./startup/mode";
import { Version } from "./startup/Version";
import { Messages } from "./text/Messages";
import { CountDown } from "./time/CountDown";
import { countDownManager } from "./time/CountDownManager";
import { Counter } from "./time/Counter";
import { installCountdownClearing } from "./time/countdownClearing";
import { Interval } from "./time/Interval";
import { LogTimeStart } from "./time/LogTimeStart";
import { LongTimeout } from "./time/LongTimeout";
import { Timeouts } from "./time/Timeouts";
import { compactTime, expandTime, extractDateFromDateTime, intervalToString, padZeroes } from "./time/time";
import { velmora } from "./velmora";
import { velmoraEvents } from "./velmoraEvents";

/**
 * Fills the shared velmora object in two passes and then starts the parts that act on the page.
 * The order matters in the first pass: the lists kit is spread first, so a utility named below it
 * would replace a list function of the same name. Object.assign copies the values as they are at
 * this moment, so code that reads a member from velmora has to run after this call, while code
 * that imports the module directly does not depend on it.
 */
export function installCore(): void {
  // Utilities: time, wrappers, lists (the whole kit), numbers, game modes, bits and style overrides.
  Object.assign(velmora, {
    ...lists,
    parseInterval,
    compactTime,
    expandTime,
    intervalToString,
    padZeroes,
    extractDateFromDateTime,
    once,
    throttle,
    accumulate,
    timeredThrottle,
    wait,
    waitNoMore,
    callFunc,
    extendFunc,
    whenGameActive,
    whenGameActiveListener,
    fakePromise,
    isNumber,
    castType,
    isEmpty,
    sign,
    clamp,
    formatAmount,
    humanReadableNumber,
    extractNumber,
    splitHalfByWord,
    hashCode,
    colorToHex,
    validateEmail,
    isLevels,
    isKnockoutGame,
    isRumble,
    checkStatus,
    toBit,
    fromBit,
    listToBit,
    listFromBit,
    toBitBase64,
    fromBitBase64,
    clone,
    override,
    overrideStyles,
    overrideColors,
    overrideFonts,
    overrideTemplates,
    increaseStylesByKoef,
    throwAsync,
    addCleaner,
    runCleaners,
  });
  // Assigned by itself because the property name differs from the import; the utilities above go
  // in under their own names.
  velmora.EVENTS = velmoraEvents;

  // Classes, and the countdown manager every countdown ticks from.
  Object.assign(velmora, {
    EventEmitter,
    EventsQueue,
    Cache,
    OverridesContainer,
    Timeouts,
    RecursiveHasher,
    Environment,
    Country,
    UserPermissions,
    Persist,
    Activities,
    RestClient,
    Version,
    ErrorHandler,
    LOG_ERROR_URL,
    LogTimeStart,
    WebWorker,
    CountDownManager: countDownManager,
    CountDown,
    LongTimeout,
    Interval,
    Messages,
    Counter,
    UserStatus,
    UserStatusTimeout,
    ActionPlayer,
    SuccessWait,
  });

  // The three start-up steps come after both passes, so anything they or their later callbacks
  // look up on velmora, such as throwAsync or the classes, is already in place. Moved to the top,
  // they would run against a partly filled object.
  installErrorHandler();
  // Kept apart from the class list because it is a call with an effect of its own: importing or
  // assigning the countdown classes does not run it.
  installCountdownClearing();
  // Created last, so the instance is made only when the rest of the core is installed. It is held
  // in a static field of the class, where other code can reach the running one without being
  // handed it; calling installCore again would replace it with a new instance.
  LogTimeStart.active = new LogTimeStart();
}
