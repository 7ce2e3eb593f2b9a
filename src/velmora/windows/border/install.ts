/*
 * Puts the border functions on the shared velmora object and declares their type there.
 */
import { velmora } from "../../core/velmora";
import { BorderRenderer } from "./BorderRenderer";

declare module "../../core/velmora" {
  interface Velmora {
    BorderRenderer: typeof BorderRenderer;
  }
}

export function installBorder(): void {
  velmora.BorderRenderer = BorderRenderer;
}
