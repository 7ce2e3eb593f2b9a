// Evaluated with the game script, right after the resource manifest: the core's members on `velmora`,
// the page's error hook, countdown-aware timer clearing, then the load-time stopwatch.
import "./core";
import { installCountdownClearing } from "./countdownClearing";
import { installErrorHandler } from "./ErrorHandler";
import { LogTimeStart } from "./LogTimeStart";

installErrorHandler();
installCountdownClearing();
LogTimeStart.active = new LogTimeStart();
