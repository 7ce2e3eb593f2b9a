import { createCc } from "./cc";

globalThis.cc = createCc();
