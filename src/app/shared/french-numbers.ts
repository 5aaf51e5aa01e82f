const COUNT = new Intl.NumberFormat('fr-FR', { maximumFractionDigits: 0 });
const MONEY = new Intl.NumberFormat('fr-FR', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** A whole number in the French form ("12 514"), rounded to the nearest. */
export function frenchCount(value: number): string {
  return COUNT.format(Math.round(value));
}

/** Euros with two decimals in the French form ("12 514,30 €"); the sign never wraps away from its amount. */
export function euros(amount: number): string {
  return `${MONEY.format(amount)}\u00a0€`;
}
