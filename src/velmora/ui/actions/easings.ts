/*
 * Builds the timing curves that actions use to bend their progress. A factory fixes its rate,
 * overshoot or period once, and the function it returns maps a fraction from 0 to 1 onto an eased
 * fraction, keeping no state between calls. Back and elastic curves leave the 0 to 1 range on the
 * way, so code using them must accept such values. The bounce factories all reshape one shared
 * curve, and the table at the end offers everything by name.
 */
import type { EasingFunction } from "./Action";

// Easing factories: each binds its parameter and returns a plain function of the fraction.

export function easeIn(rate: number): EasingFunction {
  return (t) => t ** rate;
}

export function easeOut(rate: number): EasingFunction {
  // The inverse of `easeIn` with the same rate: rate 2 takes 0.49 to its square root, 0.7.
  return (t) => t ** (1 / rate);
}

export function easeInOut(rate: number): EasingFunction {
  return (t) => {
    const u = 2 * t;
    // Two half-size curves meet at 0.5. With rate 2, t = 0.25 gives 0.5 * 0.5 ** 2 = 0.125, and t
    // = 0.75 gives 1 - 0.125 = 0.875.
    return u < 1 ? 0.5 * u ** rate : 1 - 0.5 * (2 - u) ** rate;
  };
}

export function easeOutIn(rate: number): EasingFunction {
  return (t) => {
    const u = 2 * t;
    // The reverse order of `easeInOut`: fast at the ends and flat in the middle for rates above 1.
    // Rate 2 at t = 0.25 gives 0.5 - 0.5 * 0.25 = 0.375.
    return u < 1 ? 0.5 - 0.5 * (1 - u) ** rate : 0.5 + 0.5 * (u - 1) ** rate;
  };
}

export function easeExponentialIn(): EasingFunction {
  // The power never reaches 0: at t = 0 it would still be 2 ** -10, about 0.001, so the start is
  // set by hand.
  return (t) => (t === 0 ? 0 : 2 ** (10 * (t - 1)));
}

export function easeExponentialOut(): EasingFunction {
  return (t) => (t === 1 ? 1 : 1 - 2 ** (-10 * t));
}

export function easeExponentialInOut(): EasingFunction {
  return (t) => {
    if (t === 0 || t === 1) {
      return t;
    }
    const u = 2 * t;
    return u < 1 ? 0.5 * 2 ** (10 * (u - 1)) : 0.5 * (2 - 2 ** (-10 * (u - 1)));
  };
}

/**
 * With this value `easeBackIn` dips to about -0.1, a tenth of the distance, before it turns
 * forward.
 */
export const BACK_OVERSHOOT = 1.70158;

export function easeBackIn(overshoot?: number): EasingFunction {
  // Only undefined selects the default; an explicit 0 is kept and gives a plain cubic without
  // overshoot.
  const s = overshoot === undefined ? BACK_OVERSHOOT : overshoot;
  return (t) => (t === 0 || t === 1 ? t : t * t * ((s + 1) * t - s));
}

export function easeBackOut(overshoot?: number): EasingFunction {
  const s = overshoot === undefined ? BACK_OVERSHOOT : overshoot;
  return (t) => {
    const u = t - 1;
    return u * u * ((s + 1) * u + s) + 1;
  };
}

export function easeBackInOut(): EasingFunction {
  return (t) => {
    const u = 2 * t;
    if (u < 1) {
      return (u * u * (3.5949095 * u - 2.5949095)) / 2;
    }
    const v = u - 2;
    // The two constants differ by exactly 1, so at v = -1 the bracket is -1 and this half starts
    // at 0.5, where the first one ends.
    return (v * v * (3.5949095 * v + 2.5949095)) / 2 + 1;
  };
}

export function easeQuadraticActionIn(): EasingFunction {
  return (t) => t ** 2;
}

export function easeQuadraticActionOut(): EasingFunction {
  return (t) => -t * (t - 2);
}

export function easeQuadraticActionInOut(): EasingFunction {
  return (t) => {
    const u = 2 * t;
    if (u < 1) {
      return 0.5 * u * u;
    }
    const v = u - 1;
    return -0.5 * (v * (v - 2) - 1);
  };
}

export function easeCubicActionIn(): EasingFunction {
  return (t) => t * t * t;
}

export function easeCubicActionOut(): EasingFunction {
  return (t) => {
    const u = t - 1;
    return u * u * u + 1;
  };
}

export function easeCubicActionInOut(): EasingFunction {
  return (t) => {
    const u = 2 * t;
    if (u < 1) {
      return 0.5 * u * u * u;
    }
    const v = u - 2;
    return 0.5 * (v * v * v + 2);
  };
}

export function easeQuarticActionIn(): EasingFunction {
  return (t) => t * t * t * t;
}

export function easeQuarticActionOut(): EasingFunction {
  return (t) => {
    const u = t - 1;
    // A fourth power is positive on both sides of zero, hence the flipped sign here, which the
    // cubic version doesn't need.
    return -(u * u * u * u - 1);
  };
}

export function easeQuarticActionInOut(): EasingFunction {
  return (t) => {
    const u = 2 * t;
    if (u < 1) {
      return 0.5 * u * u * u * u;
    }
    const v = u - 2;
    return -0.5 * (v * v * v * v - 2);
  };
}

export function easeSineIn(): EasingFunction {
  return (t) => (t === 0 || t === 1 ? t : 1 - Math.cos((t * Math.PI) / 2));
}

export function easeSineOut(): EasingFunction {
  return (t) => (t === 0 || t === 1 ? t : Math.sin((t * Math.PI) / 2));
}

export function easeSineInOut(): EasingFunction {
  return (t) => (t === 0 || t === 1 ? t : -0.5 * (Math.cos(Math.PI * t) - 1));
}

export function easeElasticIn(period?: number): EasingFunction {
  // The period is a fraction of the run and is used as a divisor, so it must not be 0.
  const p = period === undefined ? 0.3 : period;
  return (t) => {
    if (t === 0 || t === 1) {
      return t;
    }
    const u = t - 1;
    return -(2 ** (10 * u)) * Math.sin(((u - p / 4) * 2 * Math.PI) / p);
  };
}

export function easeElasticOut(period?: number): EasingFunction {
  const p = period === undefined ? 0.3 : period;
  return (t) => (t === 0 || t === 1 ? t : 2 ** (-10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1);
}

export function easeElasticInOut(period?: number): EasingFunction {
  const p = period === undefined ? 0.3 : period;
  return (t) => {
    if (t === 0 || t === 1) {
      return t;
    }
    const u = 2 * t - 1;
    // At u = 0 the quarter-period shift makes the sine -1, so both branches below give 0.5 and
    // join without a jump.
    const wave = Math.sin(((u - p / 4) * 2 * Math.PI) / p);
    return u < 0 ? -0.5 * 2 ** (10 * u) * wave : 0.5 * 2 ** (-10 * u) * wave + 1;
  };
}

// The shared bounce curve.
export function bounceTime(x: number): number {
  // Four parabolas of equal steepness. 7.5625 is 2.75 squared, so the first reaches 1 at x = 1 /
  // 2.75; the others dip to 0.75, 0.9375 and 0.984375 and touch 1 again at their edges.
  if (x < 1 / 2.75) {
    return 7.5625 * x * x;
  }
  if (x < 2 / 2.75) {
    const v = x - 1.5 / 2.75;
    return 7.5625 * v * v + 0.75;
  }
  if (x < 2.5 / 2.75) {
    const v = x - 2.25 / 2.75;
    return 7.5625 * v * v + 0.9375;
  }
  const v = x - 2.625 / 2.75;
  return 7.5625 * v * v + 0.984375;
}

export function easeBounceIn(): EasingFunction {
  // The bounce played backwards and upside down, so the small hops come first.
  return (t) => 1 - bounceTime(1 - t);
}

export function easeBounceOut(): EasingFunction {
  return (t) => bounceTime(t);
}

export function easeBounceInOut(): EasingFunction {
  return (t) => (t < 0.5 ? 0.5 * (1 - bounceTime(1 - 2 * t)) : 0.5 * bounceTime(2 * t - 1) + 0.5);
}

export const easings = {
  easeIn,
  easeOut,
  easeInOut,
  easeOutIn,
  easeExponentialIn,
  easeExponentialOut,
  easeExponentialInOut,
  easeBackIn,
  easeBackOut,
  easeBackInOut,
  easeQuadraticActionIn,
  easeQuadraticActionOut,
  easeQuadraticActionInOut,
  easeCubicActionIn,
  easeCubicActionOut,
  easeCubicActionInOut,
  easeQuarticActionIn,
  easeQuarticActionOut,
  easeQuarticActionInOut,
  easeSineIn,
  easeSineOut,
  easeSineInOut,
  easeElasticIn,
  easeElasticOut,
  easeElasticInOut,
  easeBounceIn,
  easeBounceOut,
  easeBounceInOut,
  _bounceTime: bounceTime,
};
