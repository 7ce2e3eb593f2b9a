// Asks the player to sign in, then answers with the platform's code; the social install fills the slot.
// Without it the synchroniser goes on without asking.
export const signInRequest: {
  ask?(done: (code: number) => void, options: { withWindow: boolean; errorMessage: string }): void;
} = {};
