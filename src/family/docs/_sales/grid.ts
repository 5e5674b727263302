/**
 * What the sales grids share: sale prices, the customer (no default rate),
 * the customer's own price winning over the price setting, the price grade's
 * discount on new rows, and the customer-borne cost in the actual amount.
 */
import { goodsEdits, goodsHeader, gradeDiscount, type PricePolicy } from '@/family/grid'

/** Suggestions are always asked; a customer's own price (`ocog`) above 0 wins over the setting. */
export const salesPricing: PricePolicy = { always: true, wins: ['ocog'] }

export const salesGrid = {
  priceSource: 'sell',
  party: 'customer',
  partyRate: false,
  edits: goodsEdits,
  header: goodsHeader('cbc'),
  pricing: salesPricing,
  intake: [gradeDiscount],
} as const
