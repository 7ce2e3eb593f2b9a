import { createConnector } from "./connector";

globalThis.connector = createConnector();
