import { ComponentsFactory } from "./ComponentsFactory";
import "./MergeComponent";
import "./LockedComponent";

// Every unit gets its components from the factory; each component module registers its class.
export function installComponents(): void {
  ComponentsFactory.install();
}
