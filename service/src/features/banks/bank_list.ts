export interface Bank {
  readonly name: string;
  readonly code: string;
  /**
   * Short and former names people search by ("GTB", "UBA", "Skye Bank") that the name does not already
   * hold; the app's bank search reads them.
   */
  readonly aliases: readonly string[];
}

// Codes are the ones Nigerian payment rails (NIP, and the lookups built on it) use for these banks.
// Kept sorted by name: the app shows them in this order.
export const nigerianBanks: readonly Bank[] = [
  { name: 'Access Bank', code: '044', aliases: ['Diamond Bank'] },
  { name: 'Citibank Nigeria', code: '023', aliases: ['Citi'] },
  { name: 'Ecobank Nigeria', code: '050', aliases: [] },
  { name: 'Fidelity Bank', code: '070', aliases: [] },
  { name: 'First Bank of Nigeria', code: '011', aliases: ['FirstBank', 'FBN'] },
  { name: 'First City Monument Bank', code: '214', aliases: ['FCMB'] },
  { name: 'Globus Bank', code: '00103', aliases: [] },
  { name: 'Guaranty Trust Bank', code: '058', aliases: ['GTB', 'GTBank', 'GTCO'] },
  { name: 'Jaiz Bank', code: '301', aliases: [] },
  { name: 'Keystone Bank', code: '082', aliases: [] },
  { name: 'Kuda Bank', code: '50211', aliases: ['Kuda MFB', 'Kuda Microfinance Bank'] },
  { name: 'Lotus Bank', code: '303', aliases: [] },
  { name: 'Moniepoint MFB', code: '50515', aliases: ['Moniepoint Microfinance Bank'] },
  { name: 'OPay', code: '999992', aliases: ['Paycom', 'OPay Digital Services'] },
  { name: 'PalmPay', code: '999991', aliases: [] },
  { name: 'Polaris Bank', code: '076', aliases: ['Skye Bank'] },
  { name: 'Providus Bank', code: '101', aliases: [] },
  { name: 'Stanbic IBTC Bank', code: '221', aliases: ['IBTC'] },
  { name: 'Standard Chartered Bank', code: '068', aliases: ['StanChart', 'SCB'] },
  { name: 'Sterling Bank', code: '232', aliases: [] },
  { name: 'SunTrust Bank', code: '100', aliases: [] },
  { name: 'TAJBank', code: '302', aliases: [] },
  { name: 'Titan Trust Bank', code: '102', aliases: ['TTB'] },
  { name: 'Union Bank of Nigeria', code: '032', aliases: ['UBN'] },
  { name: 'United Bank For Africa', code: '033', aliases: ['UBA'] },
  { name: 'Unity Bank', code: '215', aliases: [] },
  { name: 'Wema Bank', code: '035', aliases: ['ALAT'] },
  { name: 'Zenith Bank', code: '057', aliases: [] },
];

const banksByCode = new Map(nigerianBanks.map((bank) => [bank.code, bank]));

export function findBankByCode(code: string): Bank | undefined {
  return banksByCode.get(code);
}
