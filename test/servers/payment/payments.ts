/*
 * Answers the payment routes from one mutable state object that the handlers read anew at each
 * request, so a test changes an answer by setting a field, with no route set again. The validation
 * and booking handlers also append what they receive to that object, for the test to inspect.
 * `usePaymentServer` ties this to vitest's hooks: one server serves the tests in its scope, so
 * state and records carry over from one test to the next unless a test resets them.
 */
import { afterAll, beforeAll } from "vitest";
import { type PaymentServer, type RecordedRequest, startPaymentServer } from "./server";

// The payment server's money paths on the local stand-in: receipt validation, payment records,
// the polled payment paths of server-confirmed purchases, restore, and YooKassa payments.

export type ValidationMode = "valid" | "invalid" | "error" | "fault" | "down";

export interface PaymentRecord {
  source: string;
  userId: string;
  body: { purchase: Record<string, unknown>; version: number };
}

export interface PaymentPaths {
  validation: ValidationMode;
  // Bookings of consumed purchases ("/payments/add/"), in arrival order.
  payments: PaymentRecord[];
  // When set, a booking is answered with this status and not recorded.
  bookingStatus: number | undefined;
  validations: Record<string, unknown>[];
  // Answers of the server-confirmed paths ("/payments/validate|consume/"): "ok" confirms.
  restPaymentCode: string;
  restPaymentData: Record<string, unknown>;
  restored: Record<string, unknown> | undefined;
  yookassaPayment: Record<string, unknown> | undefined;
  yookassaStatus: Record<string, unknown>[];
  yookassaCreateError: Record<string, unknown> | undefined;
}

function json(value: unknown) {
  return { body: JSON.stringify(value) };
}

/**
 * An empty body, malformed JSON and a primitive or null all become {}, so handlers can read fields
 * without a check; an array passes through as it is.
 */
function parse(request: RecordedRequest): Record<string, unknown> {
  try {
    const value = JSON.parse(request.body || "{}");
    return typeof value === "object" && value !== null ? value : {};
  } catch {
    return {};
  }
}

export function installPaymentPaths(server: PaymentServer, projectId = "tinkerhold"): PaymentPaths {
  const state: PaymentPaths = {
    validation: "valid",
    payments: [],
    bookingStatus: undefined,
    validations: [],
    restPaymentCode: "ok",
    restPaymentData: {},
    restored: undefined,
    yookassaPayment: undefined,
    yookassaStatus: [],
    yookassaCreateError: undefined,
  };
  const base = `/${projectId}`;

  server.setRoute("POST", `${base}/purchasevalidator/validate`, (request) => {
    const body = parse(request);
    // Recorded before the mode is looked at, so requests that get an error or no answer count too.
    state.validations.push(body);
    const purchase = (body.purchase ?? {}) as Record<string, unknown>;
    switch (state.validation) {
      case "invalid":
        return json({ error: "invalid_receipt" });
      case "error":
        return json({ error: { code: "store_unreachable", message: "store did not answer" } });
      case "fault":
        return { status: 500, body: "Internal error\nvalidator down" };
      case "down":
        return { hang: true };
      default:
        // Without a `paymentId` the value is undefined, which JSON.stringify leaves out: the
        // answer is {"receipt":{}}.
        return json({ receipt: { orderId: purchase.paymentId } });
    }
  });

  server.setPrefixRoute("POST", `${base}/payments/add/`, (request) => {
    // For "/tinkerhold/payments/add/store/a%20b" the rest is "store/a%20b", giving source "store"
    // and, once decoded, user "a b"; further segments are ignored.
    const [source, userId] = request.path.substring(`${base}/payments/add/`.length).split("/");
    let decodedUserId: string;
    try {
      decodedUserId = decodeURIComponent(userId ?? "");
    } catch {
      return { status: 400, body: "Bad path\nmalformed user id" };
    }
    if (state.bookingStatus !== undefined) return { status: state.bookingStatus, body: "Refused\nbooking refused" };
    state.payments.push({
      source,
      userId: decodedUserId,
      body: parse(request) as PaymentRecord["body"],
    });
    return json({ code: "ok" });
  });

  for (const method of ["validate", "consume"]) {
    server.setPrefixRoute("POST", `${base}/payments/${method}/`, () =>
      json({ code: state.restPaymentCode, data: state.restPaymentData }),
    );
  }

  server.setPrefixRoute("POST", `${base}/payments/restore/`, () =>
    state.restored ? json(state.restored) : json({ code: "empty" }),
  );

  server.setRoute("POST", `${base}/yookassapayments/create`, () =>
    state.yookassaCreateError ? json(state.yookassaCreateError) : json({ payment: state.yookassaPayment }),
  );
  // Each poll takes one status until a single one is left, which then repeats: [A, B] answers A,
  // B, B. An empty list yields undefined, so the answer is {}.
  server.setPrefixRoute("GET", `${base}/yookassapayments/get/`, () =>
    json({ payment: state.yookassaStatus.length > 1 ? state.yookassaStatus.shift() : state.yookassaStatus[0] }),
  );

  return state;
}

// A payment server with its money paths for the tests of a file: started before them, closed after.
export function usePaymentServer(): { readonly server: PaymentServer; readonly paths: PaymentPaths } {
  let server: PaymentServer | undefined;
  let paths: PaymentPaths | undefined;
  beforeAll(async () => {
    server = await startPaymentServer();
    paths = installPaymentPaths(server);
  });
  afterAll(async () => {
    // Still undefined if the start failed, hence the optional call.
    await server?.close();
  });
  return {
    // Getters, because the values exist only once `beforeAll` has run: read them inside a test or
    // hook, as destructuring the result at file level throws.
    get server() {
      if (!server) throw new Error("the payment server is not started yet");
      return server;
    },
    get paths() {
      if (!paths) throw new Error("the payment server is not started yet");
      return paths;
    },
  };
}
