// The timed events' classes on `velmora`, and the fall sale that its event runs, made for a configuration with
// its feature.
import { InitByFeature } from "../../core/startup/setUpHooks";
import { velmora } from "../../core/velmora";
import { Event } from "./Event";
import { EventManager } from "./EventManager";
import { FallSale } from "./FallSale";

export function installEvents(): void {
  velmora.Event = Event;
  velmora.EventManager = EventManager;
  velmora.FallSale = FallSale;
  InitByFeature.fallsale = () => {
    velmora.fallSale = new FallSale();
  };
}
