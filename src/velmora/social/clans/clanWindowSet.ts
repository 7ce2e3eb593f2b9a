// The clan windows, loaded together when the first of them opens.
export { ClansWindow } from "./ClansWindow";
export { MyClanWindow } from "./MyClanWindow";
