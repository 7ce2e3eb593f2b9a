import { describeValue } from "../kits/describeValue";
import { throwAsync } from "../kits/throwAsync";
import { services, velmora } from "../velmora";

// Development tree address of the block game type's worker script.
const DEV_WORKER_SCRIPT = "blocks/worker/task.js";

// The background worker of the block puzzle game type; never built by the merge game.
export const WebWorker = {
  IsAvailable(): boolean {
    return velmora.config.type === "blocks";
  },

  Build(): Worker {
    const here = services();
    let worker: Worker;
    if (here.isLocalhost?.()) {
      worker = new Worker(DEV_WORKER_SCRIPT);
    } else {
      const text = document.getElementById("web-worker-task")?.textContent ?? "";
      const url = URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
      worker = new Worker(url);
    }
    const forms = here.Forms?.ALL_POSSIBLE_VARIANTS ?? {};
    for (const entry of Object.values(forms)) {
      if (!Array.isArray(entry)) throwAsync(`Wrong forms: ${describeValue(entry)}`);
    }
    worker.postMessage({ forms });
    return worker;
  },
};

declare module "../velmora" {
  interface Velmora {
    WebWorker: typeof WebWorker;
    webWorker?: Worker;
  }
}
