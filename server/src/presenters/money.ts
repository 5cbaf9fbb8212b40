/** Amounts are stored in sen and sent as ringgit with two decimals. */
export function senToRinggit(sen: number): number {
  return Math.round(sen) / 100;
}

export function ringgitToSen(ringgit: number): number {
  return Math.round(ringgit * 100);
}
