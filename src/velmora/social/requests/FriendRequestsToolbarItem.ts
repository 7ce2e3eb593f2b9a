/*
 * Ties the toolbar entry to the list of pending requests. The manager's load event refreshes the
 * entry, and a press stores the newest request's id, so only a later one marks it again. The same
 * press takes the focus, loads the friends and opens the window.
 */
import { services } from "../../core/velmora";
import { ToolbarItem } from "../../hud/toolbar/ToolbarItem";
import { DataLoader } from "../../state/DataLoader";
import { Friends } from "../Friends";
import { FriendRequestsWindow } from "./lazyWindows";

const FOCUS = "FriendRequestsWindow";
const CONTROLS = ["MenuBarGoldItem", "MenuBarLivesItem"];

// The level games' friend requests entry: shown while a request waits, marked while a request newer than
// the one last looked at waits; a press opens the requests window.
export class FriendRequestsToolbarItem extends ToolbarItem {
  lastNotProceedId: string | undefined;

  constructor() {
    super(ToolbarItem.FRIEND_REQUESTS);
    const stored = services().dataLoader?.load(DataLoader.TYPES.LAST_VIEWED_FRIEND_REQUEST, { raw: true });
    this.lastNotProceedId = typeof stored === "string" ? stored : undefined;
    services().friendRequests?.on("load", () => {
      this.mark();
      services().toolbar?.updateItems();
      // With nothing left to view, the mark is taken off and the toolbar updated once more, this
      // time with true.
      if (!services().friendRequests?.existNotProcessed()) {
        this.unmark();
        services().toolbar?.updateItems(true);
      }
    });
    this.enable();
    this.mark();
  }

  override mark(): void {
    const here = services();
    // A player without friends gets no mark, though the entry can still be visible.
    if (!here.friends?.listFriends().length) return;
    const newest = here.friendRequests?.lastNotProcessedId();
    if (!newest || newest === this.lastNotProceedId) return;
    super.mark();
  }

  override isVisible(): boolean {
    return !!services().friendRequests?.existNotProcessed();
  }

  override onClick(): void {
    const here = services();
    const newest = here.friendRequests?.lastNotProcessedId();
    if (newest) {
      // Kept both in memory and in the store, so the request counts as seen after a restart too.
      this.lastNotProceedId = newest;
      here.dataLoader?.save(DataLoader.TYPES.LAST_VIEWED_FRIEND_REQUEST, newest, { raw: true });
    }
    super.onClick();
    const fm = here.focusManager;
    if (!fm) return;
    fm.display({
      focus: FOCUS,
      control: CONTROLS,
      action: (next) => {
        const open = () => {
          new FriendRequestsWindow();
          // The focus is held while windows are open; next runs once none is left.
          fm.onceNoWindowsListener = next;
        };
        // If the friends cannot be loaded, next runs directly and no window opens.
        Friends.loadFriends(open, next);
      },
    });
  }
}
