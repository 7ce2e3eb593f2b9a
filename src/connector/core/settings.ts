// Build settings: the maker's default server addresses, used when the script address names none.
// The Android page passes its addresses itself.
export const settings = {
  defaultPayApiURL: "https://payments.velmora.invalid",
  defaultMetricsApiURL: "https://metrics.velmora.invalid",
};
