import { CODE_SUCCEED } from "../kits/codes";
import { localized } from "../text/localized";
import { velmora } from "../velmora";
import { connectorOf } from "./pageGlobals";

export interface ActivityValues {
  userName?: string;
  score?: number;
  levelNo?: number;
}

interface ActivityConfig {
  probability: number;
  title: string;
  body: string[];
}

// Social activity posts: a passed level or a completed daily task.
export class Activities {
  static readonly TYPES = { LVL_PASSED: 0, DAILY_TASK: 1 } as const;
  static readonly INVERVALS: Record<string, number> = { draugiem: 86400000 };
  static readonly CONFIG: Record<number, ActivityConfig> = {
    0: {
      probability: 0.25,
      title: "Activity.PassLevel.title",
      body: ["Activity.PassLevel.body1", "Activity.PassLevel.body2", "Activity.PassLevel.body3"],
    },
    1: {
      probability: 0.5,
      title: "Activity.DailyTask.title",
      body: ["Activity.DailyTask.body1", "Activity.DailyTask.body2"],
    },
  };

  lastActivitySent = 0;
  interval: number;

  constructor() {
    const source = connectorOf()?.info?.source ?? "";
    this.interval = Activities.INVERVALS[source] ?? 0;
  }

  canSend(type: number): boolean {
    if (Date.now() - this.lastActivitySent < this.interval) return false;
    const config = Activities.CONFIG[type];
    return !!config && Math.random() < config.probability;
  }

  send(type: number, values: ActivityValues): void {
    const connector = connectorOf();
    const social = connector?.social;
    if (!social?.sendActivity) return;
    if (connector?.platform?.oneOf?.(connector.VK)) {
      if (type !== Activities.TYPES.LVL_PASSED) return;
      const post =
        values.score !== undefined && Math.random() < 0.5
          ? { activityId: 2, value: values.score }
          : { activityId: 1, value: values.levelNo };
      social.sendActivity(post, () => {});
      return;
    }
    if (!this.canSend(type)) return;
    const config = Activities.CONFIG[type];
    const body = config.body[Math.floor(Math.random() * config.body.length)];
    const post = {
      title: localized(config.title),
      body: localized(body, { ...values }),
      link: velmora.config.deployment,
    };
    social.sendActivity(post, (code) => {
      if (code === CODE_SUCCEED) this.lastActivitySent = Date.now();
    });
  }
}

declare module "../velmora" {
  interface Velmora {
    Activities: typeof Activities;
    activities: Activities;
  }
}
