// @ts-check
// The built page (dist/), the local game server and the local payment server on one 127.0.0.1 origin:
// the game server's routes (under "/tinkerhold-rest" and the error log "/log/") answer on the page's own
// origin, so the page's default settings reach them; the payment server answers under "/pay/tinkerhold",
// which the served page names as its connector's payment server. Used by `npm start` and by the browser
// tests of a player's session.
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { preview } from "vite";
import { clanStore } from "../server/clanStore.mjs";
import { openDataFolder } from "../server/dataFolder.mjs";
import { createGameService } from "../server/gameServer.mjs";
import { sqlitePaymentRecords } from "../server/paymentRecords.mjs";
import { createPaymentService, ORDER_DESK, PAYMENT_PATH } from "../server/paymentServer.mjs";
import { createSupportService } from "../test/servers/support/supportServer.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");

// The support chat's stand-in answers on this origin too.
const SUPPORT_PATH = "/crm";

// Before the page's scripts: the connector's payment server is this origin's, unless the page's own
// deployment settings name another; the host stand-in's test store places its orders at this payment
// server's order desk, unless the page's host settings name another.
const PAYMENT_SERVER = `${PAYMENT_PATH}/tinkerhold`;
const DEPLOYMENT = `<script>window.ccDeployment = Object.assign({ connectorPayApiURL: location.origin + ${JSON.stringify(PAYMENT_PATH)}, crmServer: location.origin + ${JSON.stringify(SUPPORT_PATH)} }, window.ccDeployment);
      (function (host) { window.ANDROID_HOST_SETTINGS = Object.assign({}, host, { store: Object.assign({ orderDesk: location.origin + ${JSON.stringify(`${PAYMENT_SERVER}/${ORDER_DESK}`)} }, host.store) }); })(window.ANDROID_HOST_SETTINGS || {});</script>`;

/** The built page with the local deployment settings. @returns {string} */
export function localPage() {
  const html = readFileSync(join(root, "dist", "index.html"), "utf8");
  const at = html.indexOf("<script");
  return at < 0 ? html : `${html.slice(0, at)}${DEPLOYMENT}\n    ${html.slice(at)}`;
}

/**
 * @typedef {object} PageServerOptions
 * @property {string} dataFolder where the game server keeps game.sqlite; held by this server alone (a lock file)
 * @property {string[]} [origins] other page origins that may call the game server
 * @property {number} [port] 0: a free one
 * @property {(line: string) => void} [print] where the page's error reports are echoed
 * @property {boolean} [record] the game server keeps the requests it answered (tests)
 */

/**
 * @param {PageServerOptions} options
 * @returns {Promise<{
 *   url: string,
 *   game: import("../server/gameServer.mjs").GameService,
 *   payments: import("../server/paymentServer.mjs").PaymentService,
 *   support: import("../test/servers/support/supportServer.mjs").SupportService,
 *   close(): Promise<void>,
 * }>}
 */
export async function servePage(options) {
  // The accounts of the host stand-in's login, with the tokens it hands out.
  /** @type {Record<string, string>} */
  const accounts = JSON.parse(readFileSync(join(root, "server", "localAccounts.json"), "utf8"));
  const data = openDataFolder(options.dataFolder);
  /** @type {import("../server/gameServer.mjs").GameServerOptions} */
  const gameOptions = { store: data.store, accounts, origins: options.origins ?? [] };
  gameOptions.clans = clanStore(join(options.dataFolder, "clans.sqlite"));
  if (options.print) gameOptions.print = options.print;
  if (options.record) gameOptions.record = true;
  /** @type {import("../server/gameServer.mjs").GameService} */
  let game;
  /** @type {import("../server/paymentServer.mjs").PaymentService} */
  let payments;
  try {
    game = createGameService(gameOptions);
  } catch (error) {
    data.store.close();
    throw error;
  }
  try {
    payments = createPaymentService({
      records: sqlitePaymentRecords(join(options.dataFolder, "payments.sqlite")),
      origins: options.origins ?? [],
    });
  } catch (error) {
    game.close();
    throw error;
  }
  const support = createSupportService({ prefix: SUPPORT_PATH, userOf: game.userOf, origins: options.origins ?? [] });
  const closeAll = () => {
    payments.close();
    game.close();
  };
  // the lock and the records go if the page cannot be served
  const server = await preview({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir: "dist" },
    preview: { host: "127.0.0.1", port: options.port ?? 0, strictPort: false, open: false },
    plugins: [
      {
        name: "quillmere-game-server",
        configurePreviewServer(page) {
          page.middlewares.use((request, response, next) => {
            const path = (request.url ?? "/").split("?")[0];
            if (request.method === "GET" && (path === "/" || path === "/index.html")) {
              response.writeHead(200, { "Content-Type": "text/html; charset=utf-8", "Cache-Control": "no-store" });
              response.end(localPage());
              return;
            }
            game
              .handle(request, response)
              .then((handled) => handled || payments.handle(request, response))
              .then((handled) => handled || support.handle(request, response))
              .then(
                (handled) => handled || next(),
                (error) => next(error),
              );
          });
        },
      },
    ],
  }).catch((error) => {
    closeAll();
    throw error;
  });
  const address = server.httpServer.address();
  const port = typeof address === "object" && address ? address.port : options.port;
  if (port !== undefined) data.lock.serving(port);
  return {
    url: `http://127.0.0.1:${port}/`,
    game,
    payments,
    support,
    async close() {
      closeAll();
      await server.close();
    },
  };
}
