/*
 * Computes the switches that depend on the connector, the configuration and the player, and tells
 * listeners when one changes. Construction runs `init`, which fills the values and subscribes to
 * changes of the social plug-in, and then waits for the end of start-up to hook `update` to
 * purchases. Changes made through `set` raise an event, while `init` and the social refresh write
 * most fields directly and silently. `norest` has no field of its own: it is read from the
 * connector and the player each time.
 */
import { EventEmitter } from "../../core/kits/EventEmitter";
import { whenAllInitialized } from "../../core/startup/allInitialized";
import { velmora } from "../../core/velmora";
import { connectorOf, optional } from "../stateServices";

declare module "../../core/velmora" {
  interface Velmora {
    flags: Flags;
    Flags: typeof Flags;
  }
}

export const MONETIZATION_DISABLED = "disabled";
export const MONETIZATION_ADS = "ads";
export const MONETIZATION_REGULAR = "regular";

export type Monetization = typeof MONETIZATION_DISABLED | typeof MONETIZATION_ADS | typeof MONETIZATION_REGULAR;

/**
 * The optional switches have no starting value and read as off until something sets them.
 */
export interface FlagValues {
  noLogEvents: boolean;
  softCurrencyRealProduct: boolean;
  highMonetization: boolean;
  lowMonetization: boolean;
  monetization: Monetization;
  nologin: boolean;
  requestsEnabled: boolean;
  norest: boolean;
  largeTextHotfix?: boolean;
  disableReconnect?: boolean;
  showSafeArea?: boolean;
  keyboardAnchorsMode?: boolean;
  debugBoneSlots?: boolean;
  nodeDebugPanelMode?: boolean;
  noTransitionAnimation?: boolean;
  debugMinimal?: boolean;
}

export type FlagName = keyof FlagValues;
/**
 * Keeps the names whose value is a boolean, so `monetization`, a string, cannot be passed to
 * `toggle`.
 */
export type SwitchName = { [K in FlagName]: FlagValues[K] extends boolean | undefined ? K : never }[FlagName];

const LOW_MONETIZATION_PROJECTS = ["sorvekin", "nimbrecht", "cragnolet"];

/**
 * A missing facade or connector counts as not disabled. Without a connector monetisation therefore
 * stays "regular", and callers that need the facade to exist must test for it themselves.
 */
function isDisabled(facade: { getStatus(): string } | undefined): boolean {
  const connector = connectorOf();
  return Boolean(facade && connector && facade.getStatus() === connector.STATUS_DISABLED);
}

// A switch changed: "change:" + its name, with the new value.
export type FlagsEvents = { [K in FlagName as `change:${K}`]: [value: unknown] };

// The run-time switches other subsystems consult; derived from the connector and the configuration,
// never stored. `set` raises "change:" + name when a value changes.
export class Flags extends EventEmitter<FlagsEvents> implements FlagValues {
  static MONETIZATION_DISABLED = MONETIZATION_DISABLED;
  static MONETIZATION_ADS = MONETIZATION_ADS;
  static MONETIZATION_REGULAR = MONETIZATION_REGULAR;

  noLogEvents = false;
  softCurrencyRealProduct = false;
  highMonetization = false;
  lowMonetization = false;
  monetization: Monetization = MONETIZATION_REGULAR;
  nologin = false;
  requestsEnabled = false;
  largeTextHotfix?: boolean;
  disableReconnect?: boolean;
  showSafeArea?: boolean;
  keyboardAnchorsMode?: boolean;
  debugBoneSlots?: boolean;
  nodeDebugPanelMode?: boolean;
  noTransitionAnimation?: boolean;
  debugMinimal?: boolean;
  /**
   * Set once the plug-in listener is attached, so that `reset`, which runs `init` again, does not
   * attach a second one.
   */
  private socialSubscribed = false;

  constructor() {
    super();
    this.init();
    whenAllInitialized(() => {
      const listeners = optional().paymentsHistory?.onAddPaymentListeners;
      // The listener sits under a fixed key, so flags made later replace it rather than add
      // another.
      if (listeners) listeners.flags = () => this.update();
    });
  }

  // REST is off for the connector, or for a player the server has marked.
  get norest(): boolean {
    return Boolean(connectorOf()?.config?.norest) || Boolean(optional().user?.cheater);
  }

  /**
   * Writes to the connector's configuration and does nothing without one. A marked player still
   * reads true after false is assigned.
   */
  set norest(value: boolean) {
    const config = connectorOf()?.config;
    if (config) config.norest = Boolean(value);
  }

  init(): void {
    const connector = connectorOf();
    const config = velmora.config;
    const platform = connector?.platform;
    this.noLogEvents = Boolean(
      connector && platform?.oneOf(connector.DIGITAL, connector.DIGITALWEB, connector.PLAYABLE),
    );
    this.softCurrencyRealProduct = Boolean(connector && platform?.oneOf(connector.MOBAGE, connector.SP_MOBAGE));
    this.highMonetization = config.type === "merge" && config.subtype !== "merge2";
    this.lowMonetization = LOW_MONETIZATION_PROJECTS.includes(config.name);
    // Assigned directly, so going back to the default raises no event; the next call raises one
    // only if the computed value is not "regular".
    this.monetization = MONETIZATION_REGULAR;
    this._updateMonetization();
    this.updateSocialFlags();
    if (connector?.social && !this.socialSubscribed) {
      this.socialSubscribed = true;
      connector.social.on("pluginChanged", () => this.updateSocialFlags());
    }
  }

  private updateSocialFlags(): void {
    const connector = connectorOf();
    const social = connector?.social;
    this.nologin = Boolean(velmora.config.nologin) || Boolean(connector && social?.oneOf(connector.NONE));
    // The facade is tested on its own because `isDisabled` answers false for a missing one.
    this.requestsEnabled = Boolean(social) && !isDisabled(social) && Boolean(social?.isSupportsNativeRequest);
  }

  update(): void {
    this._updateMonetization();
    // The merge game stops here: the payer rule below applies to the other game types only.
    if (velmora.config.type === "merge") return;
    const services = optional();
    const bracket = services.paymentsHistory?.classify?.();
    const none = services.PaymentsHistory?.BRACKET_NONE;
    // Both values must be known before they are compared. A bracket above the "none" bracket turns
    // requests off with a change event and removes the fake requests.
    if (bracket !== undefined && none !== undefined && bracket > none) {
      this.set("requestsEnabled", false);
      services.friendRequests?.deleteFakeRequests?.();
    }
  }

  _updateMonetization(): void {
    const connector = connectorOf();
    let value: Monetization = MONETIZATION_REGULAR;
    if (isDisabled(connector?.payments)) {
      value = isDisabled(connector?.ads) ? MONETIZATION_DISABLED : MONETIZATION_ADS;
    }
    this.set("monetization", value);
  }

  get<K extends FlagName>(name: K): FlagValues[K] {
    return this[name];
  }

  set<K extends FlagName>(name: K, value: FlagValues[K]): void {
    // An equal value ends here, so repeated updates stay silent.
    if (this[name] === value) return;
    // `Object.assign` goes through setters, so for `norest` this writes the connector's
    // configuration instead of creating a field.
    Object.assign(this, { [name]: value });
    this.announce(name, value);
  }

  private announce(name: FlagName, value: unknown): void {
    this.trigger(`change:${name}`, value);
  }

  toggle(name: SwitchName): void {
    this.set(name, !this[name]);
  }

  /**
   * The order matters: `init` computes `requestsEnabled` from the social plug-in alone, and
   * `update` then applies the payer rule on top of it.
   */
  reset(): void {
    this.init();
    this.update();
  }
}
