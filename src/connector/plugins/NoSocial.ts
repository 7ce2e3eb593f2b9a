import { PLUGIN_NAMES } from "../core/constants";
import { Social } from "./Social";

// The social plug-in of platforms without social login: connects at once and never logs in.
export class NoSocial extends Social {
  constructor() {
    super(PLUGIN_NAMES.NONE);
  }
}
