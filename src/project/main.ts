/*
 * Importing this module publishes the project's configuration on the document.
 */
import { projectConfig } from "./config";

document.ccConfig = projectConfig;
