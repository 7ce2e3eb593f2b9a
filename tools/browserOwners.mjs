// @ts-check
// Browsers started by the tests and the benches carry a flag naming their owner ("test/<run>/<worker>/",
// "bench/<run>/<file>/"), so that whoever ends a run can find and end those still running: a browser whose
// test timed out, whose worker was killed, or whose bench stopped at its limit. Chromium ignores the flag; its
// child processes share its process group, which the end takes whole.
import { readdirSync, readFileSync } from "node:fs";

const FLAG = "--quillmere-owner=";

/** @param {string} owner @returns {string} the flag to start a browser with */
export function ownerFlag(owner) {
  return `${FLAG}${owner}`;
}

/** @param {string} pid @returns {string | undefined} the process's command line, NUL-separated */
function commandLine(pid) {
  try {
    // a zombie has ended: only its parent's reaping is left
    if (/^\d+ \(.*\) Z/s.test(readFileSync(`/proc/${pid}/stat`, "utf8"))) return undefined;
    return readFileSync(`/proc/${pid}/cmdline`, "utf8");
  } catch {
    return undefined;
  }
}

/**
 * The processes running with an owner flag that starts with `owner` (a whole owner, or the start of one ending
 * in "/"). None where the system has no /proc.
 * @param {string} owner
 * @returns {number[]}
 */
export function ownedProcesses(owner) {
  let pids;
  try {
    pids = readdirSync("/proc").filter((name) => /^\d+$/.test(name));
  } catch {
    return [];
  }
  const wanted = ownerFlag(owner);
  return pids
    .filter((pid) =>
      commandLine(pid)
        ?.split("\0")
        .some((arg) => arg.startsWith(wanted)),
    )
    .map(Number)
    .filter((pid) => pid !== process.pid);
}

/**
 * Kills (SIGKILL) every process of the owner, with its process group, and answers their pids.
 * @param {string} owner
 * @returns {number[]}
 */
export function endOwnedProcesses(owner) {
  const pids = ownedProcesses(owner);
  for (const pid of pids) {
    try {
      process.kill(-pid, "SIGKILL");
    } catch {
      // not the leader of a group of its own
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // ended meanwhile
      }
    }
  }
  return pids;
}
