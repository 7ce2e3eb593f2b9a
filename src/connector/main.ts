import { installConnector } from "./connector";
import "./managers/metrics/register";
import "./managers/payments/register";
import "./managers/ads/register";
import { defineInlineConfig } from "./startup";

// The connector script: its inline configuration, its global object, and as last statement its start.
defineInlineConfig();
const connector = installConnector();
connector.initialize();
