/*
 * Checks which typed texts are accepted as a receipt address, and which example address is offered
 * for a country and a payment plugin.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useMoneyBed } from "#test/moneyBed";
import { acceptEmail, emailPlaceholder, PLACEHOLDER, PLACEHOLDER_RU } from "./emailAddress";

const bed = useMoneyBed();
let country: string | undefined;

beforeEach(() => {
  country = undefined;
  // The getter reads the variable at each call, so a test may choose its country after this hook.
  bed.set("country", { getCountry: () => country });
});

describe("the receipt address", () => {
  it.each([
    ["an address typed with capitals and spaces", "  Anna.K@Example.COM ", "anna.k@example.com"],
    ["no address", "anna", undefined],
    ["an empty box", "", undefined],
    ["an address over 100 characters", `${"a".repeat(95)}@example.com`, undefined],
  ])("%s", (_name, text, accepted) => {
    // The long row has 95 + 12 = 107 characters, over the limit of 100.
    expect(acceptEmail(text)).toBe(accepted);
  });

  it.each([
    ["a player in Russia", "RU", "iap", PLACEHOLDER_RU],
    ["a player paying through YooKassa", "DE", "yookassa", PLACEHOLDER_RU],
    ["anyone else", "DE", "iap", PLACEHOLDER],
  ])("shows %s its example", (_name, where, plugin, example) => {
    country = where;
    bed.connector.payments.plugin = plugin;
    expect(emailPlaceholder()).toBe(example);
  });
});
