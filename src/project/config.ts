// The project configuration object of this build. The boot page sets it on the document before the
// engine and the game script load; the framework reads it as `velmora.config`.
export interface ProjectConfig {
  name: string;
  type: string;
  title: string;
  version: string;
  source?: string;
  debugMode?: number | boolean;
  showFPS?: boolean;
  [key: string]: unknown;
}

export const projectConfig: ProjectConfig = {
  name: "tinkerhold",
  type: "merge",
  title: "Quillmere: merge puzzle",
  version: "1.451.20",
  source: "android",
  debugMode: 0,
  showFPS: false,
};
