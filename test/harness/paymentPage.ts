/*
 * Ties a real HTTP server and a booted page to the test runner's hooks. One server lives for the
 * whole file, while a page lasts for one test, so payment state in the service carries over
 * between tests. The hooks and the returned object share closure variables: the server's address,
 * set before the first test, is what `open` feeds to both the connector and the store.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, vi } from "vitest";
import { LOOPBACK_PAGES } from "../../server/gameServer.mjs";
import { createPaymentService, ORDER_DESK, type PaymentService } from "../../server/paymentServer.mjs";
import type { PaymentsManager } from "../../src/connector/managers/payments/PaymentsManager";
import type { AndroidHost } from "../../src/host/android/AndroidHost";
import { type BootedPage, bootPage } from "./page";

// A payment server on 127.0.0.1 for the tests of one file, and the Android page that buys from it.
// `fault` answers a request itself (returns true) where a test stands in for a failing server.
export interface PaymentBench {
  payments(): PaymentService;
  // An Android page whose store and connector use that server, once its payments are connected.
  open(keepStorage?: boolean): Promise<{ page: BootedPage; manager: PaymentsManager; host: AndroidHost }>;
}

export function usePaymentServer(fault: (request: IncomingMessage, response: ServerResponse) => boolean): PaymentBench {
  let payments: PaymentService | undefined;
  let http: Server | undefined;
  let url = "";
  let page: BootedPage | undefined;

  beforeAll(async () => {
    const service = createPaymentService({ origins: LOOPBACK_PAGES });
    payments = service;
    http = createServer((request, response) => {
      // The fault goes first, and true ends the handling here, so the service never writes to a
      // response already answered.
      if (fault(request, response)) return;
      service.handle(request, response).then((handled) => {
        if (!handled) response.writeHead(404).end();
      });
    });
    const server = http;
    // Port 0 lets the system pick a free port, which `address()` can report only once listening
    // has begun.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}${service.prefix}`;
  });

  afterAll(async () => {
    const server = http;
    if (server) {
      // `close` calls back only after open connections end, so a kept-alive one would hold up the
      // teardown.
      server.closeAllConnections();
      await new Promise((done) => server.close(done));
    }
    payments?.close();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await page?.close();
    page = undefined;
  });

  return {
    // The cast holds only inside tests and later hooks; before `beforeAll` runs this is undefined.
    payments: () => payments as PaymentService,
    async open(keepStorage = false) {
      // Kept in the outer variable so that `afterEach` closes the page even when the wait below
      // fails.
      page = await bootPage({
        connectorQuery: `projectId=tinkerhold&source=android&payApiURL=${url}`,
        hostSettings: { store: { orderDesk: `${url}/${ORDER_DESK}` } },
        keepStorage,
      });
      const { velmora, connector } = page;
      await page.runUntil(() => velmora.allInitialized && connector.payments.isConnected());
      const manager = connector._paymentsManager as PaymentsManager;
      const host = (globalThis as { androidHost?: AndroidHost }).androidHost as AndroidHost;
      return { page, manager, host };
    },
  };
}
