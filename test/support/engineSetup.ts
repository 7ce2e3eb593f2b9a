// The headless engine stands before any module loads, as the page's engine does: classes that extend the
// engine's node import statically in tests as on the page. A test that wants its own engine installs one.
import { installHeadlessEngine } from "../harness/engine";

installHeadlessEngine();

// A slot read before its install filled it fails the test, as it fails a debug build.
const { SlotChecks } = await import("../../src/velmora/core/kits/slot");
SlotChecks.strict = true;
