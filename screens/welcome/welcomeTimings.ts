/** Timings of the splash, slider and logo screens, in milliseconds. */
export const splashTimings = { logoScale: 1000, fadeDelay: 3000, fade: 1000 } as const;
export const sliderTimings = { pageAdvance: 2500, ringsDelay: 3000 } as const;
export const logoTimings = { areaScale: 1000, nameRise: 900, fadeDelay: 1500, fade: 1000 } as const;

/** The page after `index` in a pager of `count` pages, back to the first after the last. */
export function nextSlideIndex(index: number, count: number): number {
  return count > 0 ? (index + 1) % count : 0;
}
