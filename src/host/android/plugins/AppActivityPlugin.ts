import { registerNativePlugin } from "../registry";

// Device settings and closing of the application.
registerNativePlugin("AppActivityPlugin", (host) => ({
  getAppSettings(_options, reply) {
    const settings = host.settings;
    reply(0, {
      defaultLanguage: settings.language,
      deviceName: settings.deviceName,
      deviceVersion: settings.deviceVersion,
      idfa: settings.idfa,
      audioPluginAvailable: settings.audioPluginAvailable,
    });
  },
  closeApplication() {
    // A web view cannot close its application; the page is left blank as the closed app would be.
    host.later(() => {
      if (typeof document !== "undefined") document.body?.replaceChildren();
    });
  },
}));
