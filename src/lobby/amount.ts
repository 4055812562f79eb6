// The stake field's rules against the server's limits, shared by the stake and counter sheets.
import { Helpers } from '../utils/helpers';

export const INVALID_AMOUNT = 'Please enter a valid amount to proceed.';

/** A server default read as a number; 0 when it is not one. */
export function limitOf(text: string): number {
  return Helpers.isNumeric(text) ? Number(text) : 0;
}

/** The shortest decimal text with at least one digit after the point: 500 gives "500.0", 250.5 gives "250.5". */
export function decimalText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The message the field shows, or null for a valid amount; both limits are inclusive. */
export function amountError(text: string, minBet: number, maxBet: number): string | null {
  if (text === '' || !Helpers.isNumeric(text)) return INVALID_AMOUNT;
  const value = Number(text);
  if (value < minBet)
    return `Please note that your bet amount cannot go lower than ${Helpers.formatCurrency(decimalText(minBet))}.`;
  if (value > maxBet)
    return `Please note that your bet amount cannot go higher than ${Helpers.formatCurrency(decimalText(maxBet))}.`;
  return null;
}

/** The stake limits from the stored server defaults, the highest read first. */
export async function stakeLimits(): Promise<{ maxBet: number; minBet: number }> {
  const maxBet = limitOf(await Helpers.getDefault('max_bet_amount'));
  const minBet = limitOf(await Helpers.getDefault('min_bet_amount'));
  return { maxBet, minBet };
}
