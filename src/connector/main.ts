import { installConnector } from "./connector";
import { defineInlineConfig } from "./startup";

// The connector script: its inline configuration, its global object, and as last statement its start.
defineInlineConfig();
const connector = installConnector();
connector.initialize();
