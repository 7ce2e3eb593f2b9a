// The headless engine stands before any module loads, as the page's engine does: classes that extend the
// engine's node import statically in tests as on the page. A test that wants its own engine installs one.
import { installHeadlessEngine } from "../harness/engine";

installHeadlessEngine();
