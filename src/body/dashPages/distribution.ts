// The coin distribution's rules: the fixed shares of the total supply and the
// mining ratio of the 180-billion community pool, counted in whole coins.

/** A doughnut slice: label key, value, data label and an optional colour. */
export interface Slice {
  label: 'communityMining' | 'ecologicalAwardFund' | 'consensusPromotionFund' | 'icpFuelCrowdfunding' | 'mined' | 'unmined';
  y: number;
  text: string;
  color?: string;
}

export const GREEN_80 = 'rgba(76, 175, 80, 0.8)';
export const NEAR_WHITE = '#E3F2FD';

/** The total supply's allocation, in billions of coins. */
export const ALLOCATION: readonly Slice[] = [
  { label: 'communityMining', y: 180, color: GREEN_80, text: '60%' },
  { label: 'ecologicalAwardFund', y: 60, text: '20%' },
  { label: 'consensusPromotionFund', y: 30, text: '10%' },
  { label: 'icpFuelCrowdfunding', y: 30, text: '10%' },
];

/** What the ratio shows until the pool's figure has come. */
export const RATIO_PLACEHOLDER: readonly Slice[] = [
  { label: 'mined', y: 10, text: '10%', color: NEAR_WHITE },
  { label: 'unmined', y: 90, text: '90%', color: GREEN_80 },
];

const POOL = 180_000_000_000n;
const MILLIONTHS = 1_000_000n;

/** Thousandths of a percent as "12.345%". */
const percentText = (milli: bigint) => `${milli / 1000n}.${String(milli % 1000n).padStart(3, '0')}%`;

/**
 * The ratio from the credit left in the pool, in millionths: whole coins,
 * exact in integers (the pool's millionths exceed what a double holds exactly).
 */
export function miningRatio(remainingMillionths: bigint): Slice[] {
  const left = remainingMillionths / MILLIONTHS;
  const unmined = left < 0n ? 0n : left > POOL ? POOL : left;
  const mined = POOL - unmined;
  // Percent in thousandths, rounded half up; the two add up to 100.
  const minedMilli = (mined * 100_000n * 2n + POOL) / (2n * POOL);
  return [
    { label: 'mined', y: Number(mined), text: percentText(minedMilli), color: NEAR_WHITE },
    { label: 'unmined', y: Number(unmined), text: percentText(100_000n - minedMilli), color: GREEN_80 },
  ];
}
