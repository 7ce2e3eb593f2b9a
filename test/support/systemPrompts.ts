import { afterEach } from "vitest";
import { type SystemPrompts, systemPrompts } from "../../src/velmora/core/page/systemPrompts";

// Gives a test the system windows it names, the others doing nothing; the slot is emptied after each test.
export function useSystemPrompts(): (some: Partial<SystemPrompts>) => void {
  afterEach(() => {
    systemPrompts.open = undefined;
  });
  return (some) => {
    systemPrompts.open = {
      restart: () => {},
      wait: () => ({ close: () => {} }),
      reload: () => {},
      anotherTab: () => {},
      connectionLost: () => {},
      connectionRestored: (_request, gone) => gone(),
      ...some,
    };
  };
}
