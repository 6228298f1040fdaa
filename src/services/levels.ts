export const levelOf = (points: number): number =>
  Math.floor((Math.sqrt(2 * points + 25) + 5) / 10);

/** The points at which a level begins. */
export const thresholdOf = (level: number): number => 50 * level * (level - 1);
