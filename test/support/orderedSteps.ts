// Steps for action players that note their number in `order` and continue at once.
export function orderedSteps(order: number[]): (n: number) => (next: () => void) => void {
  return (n) => (next) => {
    order.push(n);
    next();
  };
}
