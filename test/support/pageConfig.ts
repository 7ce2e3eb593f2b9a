// Tests run without the boot page: the project configuration stands where config.js would put it
// (on the document under the DOM environment, else on the page global `ccConfig`).
import { buildProjectConfig } from "../../src/project/config";

const config = buildProjectConfig();
globalThis.ccConfig = config;
if (typeof document !== "undefined" && !document.ccConfig) document.ccConfig = config;
