// Evaluated with the game script, right after the resource manifest: the core's members on `velmora`,
// the page's error hook, then the load-time stopwatch.
import "./core";
import { installErrorHandler } from "./ErrorHandler";
import { LogTimeStart } from "./LogTimeStart";

installErrorHandler();
LogTimeStart.active = new LogTimeStart();
