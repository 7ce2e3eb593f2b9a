import { installHost } from "./android/installHost";

// The host script: puts the stand-in Android host into the page before the connector starts.
installHost(typeof location !== "undefined" ? location.search : "");
