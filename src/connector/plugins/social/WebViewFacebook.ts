/*
 * Signs players in through the host's native Facebook calls and feeds Graph requests to it from a
 * queue. The answers to both init and login pass through onAuthDetails, which overwrites the four
 * identity fields. isLoggedIn reads the token and the user id, and api turns requests away until
 * both are set. Accepted requests wait in apiJobs, and processApi takes the next one once the host
 * has answered the last.
 */
import { CODE_CANCELLED, CODE_SUCCEED, SOURCES, STATUS_CONNECTED } from "../../core/constants";
import { current } from "../../core/current";
import type { Report } from "../BasePlugin";
import type { NativeData } from "../Platform";
import { redactForLog } from "../redactLog";
import { BaseFbSocial, type GraphCallback } from "./BaseFbSocial";

// Facebook sign-in and Graph API calls through the host's Facebook plug-in.

interface ApiJob {
  apiMethod: string;
  httpMethod: string;
  params: Record<string, unknown>;
  callback: GraphCallback;
}

export class WebViewFacebook extends BaseFbSocial {
  apiJobs: ApiJob[] = [];
  apiProcessing = false;
  accessToken: string | undefined;
  userID: string | undefined;
  graphDomain: string | undefined;
  instantUserID: string | undefined;

  static isAvailable(): boolean {
    const connector = current();
    return !!connector.config?.facebookLogin && connector.platform.oneOf(SOURCES.ANDROID, SOURCES.AMAZON, SOURCES.IOS);
  }

  constructor() {
    super(SOURCES.FACEBOOK);
  }

  onAuthDetails(data: NativeData): void {
    // An answer that is not an object counts as empty, so all four fields are cleared and the
    // player ends up logged out.
    const details = typeof data === "object" && data !== null ? data : {};
    console.log(`WebViewFacebook.onAuthDetails - ${redactForLog(details)}`);
    this.accessToken = details.accessToken || undefined;
    this.userID = details.userID || undefined;
    this.graphDomain = details.graphDomain || undefined;
    this.instantUserID = details.instantUserID || undefined;
    // In the gaming domain the id is the instant id or else a platform id that is not temporary.
    // With userID "9", token "t", no instant id and a temporary player, the token becomes
    // "instant_9|t" but userID is undefined, so isLoggedIn is false.
    if (this.graphDomain === "gaming") {
      const platformId = current().platform.getUserID();
      const known = current().platform.withTmpID() ? undefined : platformId;
      this.userID = details.instantUserID || known || undefined;
      this.instantUserID = this.userID;
      this.accessToken =
        details.userID && details.accessToken ? `instant_${details.userID}|${details.accessToken}` : "instant";
    }
  }

  override _connect(report: Report): void {
    this.deleteAllRequests();
    current().platform.callNative("FacebookPlugin.init", (_code, data) => {
      this.onAuthDetails(data);
      // Reported whatever the answer's code, so connected does not mean that a player is logged
      // in.
      report(STATUS_CONNECTED);
    });
  }

  override isLoggedIn(): boolean {
    return !!this.accessToken && !!this.userID;
  }

  override _getUserID(): string | undefined {
    return this.userID;
  }

  override getAccessToken(): string | undefined {
    return this.accessToken;
  }

  /**
   * The callback gets no result; the caller has to read the outcome from isLoggedIn.
   */
  override _login(callback: () => void): void {
    current().platform.callNative("FacebookPlugin.login", { permissions: BaseFbSocial.PERMISSIONS }, (code, data) => {
      console.log(`WebViewFacebook.onLogin - ${code} ${redactForLog(data)}`);
      this.onAuthDetails(data);
      console.log("WebViewFacebook.onLogin isLoggedIn - ", this.isLoggedIn());
      callback();
    });
  }

  override api(
    path: string,
    method?: string | GraphCallback,
    params?: Record<string, unknown> | GraphCallback,
    callback?: GraphCallback,
  ): void {
    let httpMethod = method;
    let parameters = params;
    let done = callback;
    // Optional arguments may be left out: api(path, callback) arrives with the function in method
    // and becomes a GET with empty parameters.
    if (typeof parameters === "function") {
      done = parameters;
      parameters = {};
    }
    if (typeof httpMethod === "function") {
      done = httpMethod;
      httpMethod = "GET";
    }
    const answer: GraphCallback = done ?? (() => {});
    if (!this.isLoggedIn()) {
      console.log("Not logged in!");
      answer(CODE_CANCELLED);
      return;
    }
    this.apiJobs.push({ apiMethod: path, httpMethod: httpMethod ?? "GET", params: parameters ?? {}, callback: answer });
    this.processApi();
  }

  // One Graph call at a time; a failed call is answered with its code so that nothing waits forever.
  processApi(): void {
    if (this.apiProcessing) return;
    const job = this.apiJobs.shift();
    if (!job) return;
    this.apiProcessing = true;
    const { apiMethod, httpMethod, params } = job;
    current().platform.callNative("FacebookPlugin.api", { apiMethod, httpMethod, params }, (code, data) => {
      // Cleared before the callback runs, so a request made inside it can start the next queued
      // job at once; the processApi call below then finds the flag set and returns.
      this.apiProcessing = false;
      job.callback(code, code === CODE_SUCCEED ? data : undefined);
      this.processApi();
    });
  }
}
