// What start-up learns that later steps and the first scenes read. The framework object shows them under the
// same names (`velmora.allInitialized`, `velmora.silentIntro` ...), read through to here.
export interface StartupFlagValues {
  isNewUser: boolean;
  silentIntro: boolean;
  allInitialized: boolean;
  timeStart: number | undefined;
  allInitializedCallbacks: (() => void)[];
}

export const StartupFlags: StartupFlagValues = {
  // The store held no user record when the services were created.
  isNewUser: false,
  // The first intro plays without its sounds and zoom: the page was hidden, or shown again, while it loaded;
  // the opening lesson and the scenes of the tools switch it off or on.
  silentIntro: false,
  // Start-up has completed, for the rest of the page's life.
  allInitialized: false,
  // Epoch milliseconds at which start-up completed.
  timeStart: undefined,
  // The callbacks waiting for the end of start-up, in their order.
  allInitializedCallbacks: [],
};
