// How many balances home or the wallet drew last time, so their placeholders hold that many before the
// list of currencies comes. The service lists one balance per active currency, the same for every customer,
// so the figure says nothing about whoever was signed in.
const key = 'quillmere.home.balanceRows';
const mostRows = 50;

export function rememberedBalanceRows(): number | undefined {
  try {
    const rows = Number(localStorage.getItem(key));
    return Number.isInteger(rows) && rows > 0 && rows <= mostRows ? rows : undefined;
  } catch {
    // Storage may be refused (private modes); the placeholder then guesses.
    return undefined;
  }
}

export function rememberBalanceRows(rows: number): void {
  try {
    if (rows > 0 && rows <= mostRows) localStorage.setItem(key, String(rows));
  } catch {
    // As above: nothing to remember with.
  }
}
