// The companies' own payment accounts: company 1 pays by credit and deposit, company 2 by a
// small deposit only, company 3 by credit only.
export const seedCompanyAccounts = (): Record<number, { credit: number | null; deposit: number | null }> => ({
  1: { credit: 50000, deposit: 20000 },
  2: { credit: null, deposit: 300 },
  3: { credit: 30000, deposit: null },
});
