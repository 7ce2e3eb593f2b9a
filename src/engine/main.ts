/*
 * Publishes the three created objects as globals for other scripts.
 */
import { createCc, createCcui, createSp } from "./cc";

globalThis.cc = createCc();
globalThis.ccui = createCcui();
globalThis.sp = createSp();
