import type {
  AdsManagerContract,
  AnalyticsContract,
  ConversionManagerContract,
  MetricsContract,
  PaymentsManagerContract,
  SocialManagerContract,
} from "./contracts";

// Makers of the managers that the second start-up stage creates, in its fixed order. A manager
// module registers its maker here; a manager whose module is not in the bundle is not created.
export interface ManagerMakers {
  conversionManager?: () => ConversionManagerContract;
  metrics?: (isNewUser: boolean) => MetricsContract;
  analytics?: () => AnalyticsContract;
  paymentsManager?: () => PaymentsManagerContract;
  adsManager?: () => AdsManagerContract;
  socialManager?: () => SocialManagerContract;
}

export const MANAGERS: ManagerMakers = {};

// The connector's notifications service, created after every class is defined.
export interface NotificationsContract {
  initialize(): void;
}
