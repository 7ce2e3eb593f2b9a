import { lazyWindow, loadChunk } from "../../core/startup/chunks";

// The friend selection window and the request list are chunks of their own, fetched when first opened.
const SELECTION = "friend selection";
const loadSelection = () => import("./SelectFriendWindow");
const REQUESTS = "friend requests";
const loadRequests = () => import("./FriendRequestsWindow");

export const SelectFriendWindow = lazyWindow(SELECTION, loadSelection, (area) => area.SelectFriendWindow);
export const FriendRequestsWindow = lazyWindow(REQUESTS, loadRequests, (area) => area.FriendRequestsWindow);

// Both chunks, for a flow that must open them at once.
export function loadFriendWindows(): Promise<unknown> {
  return Promise.all([loadChunk(SELECTION, loadSelection), loadChunk(REQUESTS, loadRequests)]);
}
