import { validateEmail } from "../../core/kits/numbers";
import { connectorOf } from "../../core/page/pageGlobals";
import { services } from "../../core/velmora";

// Example addresses of the receipt box: a Russian mail service for Russian players and YooKassa payments.
export const PLACEHOLDER_RU = "ivan@mail.ru";
export const PLACEHOLDER = "name@gmail.com";
export const MAX_LENGTH = 100;

// The typed text as an address: lower case, without white space at its ends; nothing when it is no address.
export function acceptEmail(text: string): string | undefined {
  const address = text.toLowerCase().trim();
  return address.length <= MAX_LENGTH && validateEmail(address) ? address : undefined;
}

export function emailPlaceholder(): string {
  const connector = connectorOf();
  const russian = services().country?.getCountry() === "RU" || !!connector?.payments?.oneOf(connector.YOOKASSA);
  return russian ? PLACEHOLDER_RU : PLACEHOLDER;
}

export function storedEmail(): string {
  const stored = services().info?.getValue("email");
  return typeof stored === "string" ? stored : "";
}
