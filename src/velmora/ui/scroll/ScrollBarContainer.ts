import { engine } from "../../core/page/pageGlobals";
// The node above a scroll view's content that holds its bars; its size follows the view's.
export class ScrollBarContainer extends engine().Node {}
