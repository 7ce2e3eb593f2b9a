// Run with the engine loaded: the layouts on `velmora`, the carousel on `velmora.UI`.
import { velmora } from "../../core/velmora";
import { CarouselView } from "./CarouselView";
import { GridLayout } from "./GridLayout";
import { Layout, type LayoutClass } from "./Layout";
import { WrapGridLayout } from "./WrapGridLayout";

export function installLayouts(): void {
  velmora.Layout = Layout as LayoutClass;
  velmora.GridLayout = GridLayout;
  velmora.WrapGridLayout = WrapGridLayout;
  velmora.UI.CarouselView = CarouselView;
}
