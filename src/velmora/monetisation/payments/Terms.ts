import type { Node } from "../../../engine/Node";
import { privacyAddress, termsAddress } from "../../core/page/legalPages";
import { connectorOf } from "../../core/page/pageGlobals";
import { Messages } from "../../core/text/Messages";
import { HORIZONTAL } from "../../ui/layout";
import { Layout } from "../../ui/layouts/Layout";
import { applyHover, onClick } from "../../ui/pointer/PointerHandler";
import { generateOnlyText } from "../../ui/text/textFunctions";
import { moneyFont, moneyStyle, type TermsStyle } from "../moneyStyles";

declare module "../../core/velmora" {
  interface Velmora {
    Terms: typeof Terms;
  }
}

// A link text that reacts to the pointer and opens its address outside the game.
export function createLink(key: string, open: () => void): Node {
  const link = generateOnlyText(key, moneyFont("TERMS_LINK_TEXT"));
  applyHover(link);
  onClick(link, () => open());
  return link;
}

// "Terms of Service and Privacy Policy" with both links, as the subscription window's footer shows it.
export class Terms extends Layout {
  static get TERMS_URL(): string {
    return termsAddress();
  }

  static get PRIVACY_URL(): string {
    return privacyAddress();
  }

  constructor() {
    const open = (address: string) => () => connectorOf()?.platform.openUrl(address);
    const and = generateOnlyText(` ${String(Messages.get("Terms.and"))} `, moneyFont("TERMS_TEXT"));
    super(
      [
        createLink("Terms.TermsOfService", open(Terms.TERMS_URL)),
        and,
        createLink("Terms.PrivacyPolicy", open(Terms.PRIVACY_URL)),
      ],
      { direction: HORIZONTAL, margin: moneyStyle<TermsStyle>("Terms")?.margin ?? 6 },
    );
  }
}
