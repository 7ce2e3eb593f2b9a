// Run right after the resource manifest: the core's utilities and classes
// on `velmora`, the page's error hook, countdown-aware timer clearing, then the load-time stopwatch.
import { parseInterval } from "../../common/intervals";
import { accumulate, once, timeredThrottle, wait } from "../../common/wrappers";
import { ActionPlayer, SuccessWait } from "./ActionPlayer";
import { Activities } from "./Activities";
import { fromBit, fromBitBase64, listFromBit, listToBit, toBit, toBitBase64 } from "./bits";
import { Cache } from "./Cache";
import { CountDown } from "./CountDown";
import { countDownManager } from "./CountDownManager";
import { Counter } from "./Counter";
import { Country } from "./Country";
import { addCleaner, runCleaners } from "./cleaners";
import { installCountdownClearing } from "./countdownClearing";
import { Environment } from "./Environment";
import { ErrorHandler, installErrorHandler, LOG_ERROR_URL } from "./ErrorHandler";
import { EventEmitter } from "./EventEmitter";
import { EventsQueue } from "./EventsQueue";
import { GameManager } from "./GameManager";
import { Interval } from "./Interval";
import { LocalizationManager } from "./LocalizationManager";
import { LogTimeStart } from "./LogTimeStart";
import { LongTimeout } from "./LongTimeout";
import {
  arrayFill,
  cmp,
  contains,
  createSet,
  equals,
  intersect,
  normalize,
  oneOf,
  rangeArray,
  reverseObject,
  shuffle,
  splitToBatches,
  splitToChunks,
  substract,
  toArray,
  unique,
} from "./lists";
import { Messages } from "./Messages";
import { checkStatus, isKnockoutGame, isLevels, isRumble } from "./mode";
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
} from "./numbers";
import { OverridesContainer } from "./OverridesContainer";
import { Persist } from "./Persist";
import { RecursiveHasher } from "./RecursiveHasher";
import { RestClient } from "./RestClient";
import {
  clone,
  increaseStylesByKoef,
  override,
  overrideColors,
  overrideFonts,
  overrideStyles,
  overrideTemplates,
} from "./styleOverrides";
import { Timeouts } from "./Timeouts";
import { throwAsync } from "./throwAsync";
import { compactTime, expandTime, extractDateFromDateTime, intervalToString, padZeroes } from "./time";
import { UserPermissions } from "./UserPermissions";
import { UserStatus, UserStatusTimeout } from "./UserStatus";
import { Version } from "./Version";
import { VersionChecker } from "./VersionChecker";
import { velmora } from "./velmora";
import { type EventNames, velmoraEvents } from "./velmoraEvents";
import { WebWorker } from "./WebWorker";
import {
  callFunc,
  extendFunc,
  fakePromise,
  throttle,
  waitNoMore,
  whenGameActive,
  whenGameActiveListener,
} from "./wrappers";

export function installCore(): void {
  // Utilities: time, wrappers, lists, numbers, game modes, bits and style overrides.
  Object.assign(velmora, {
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
    arrayFill,
    rangeArray,
    toArray,
    createSet,
    contains,
    substract,
    intersect,
    equals,
    unique,
    splitToChunks,
    splitToBatches,
    shuffle,
    normalize,
    reverseObject,
    cmp,
    oneOf,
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
  velmora.EVENTS = velmoraEvents as EventNames;

  // Classes, and the countdown manager every countdown ticks from.
  Object.assign(velmora, {
    EventEmitter,
    EventsQueue,
    Cache,
    OverridesContainer,
    Timeouts,
    RecursiveHasher,
    GameManager,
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
    LocalizationManager,
    Messages,
    Counter,
    UserStatus,
    UserStatusTimeout,
    VersionChecker,
    ActionPlayer,
    SuccessWait,
  });

  installErrorHandler();
  installCountdownClearing();
  LogTimeStart.active = new LogTimeStart();
}
