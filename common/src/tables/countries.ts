export interface Country {
  /** Catalogue key of the label (country name and dial code). */
  name: string;
  countryCode: string;
  isoCode: string;
  currency: string;
  currencySymbol: string;
}

function country(
  name: string,
  countryCode: string,
  isoCode: string,
  currency: string,
  currencySymbol: string,
) {
  return { name, countryCode, isoCode, currency, currencySymbol };
}

/** Order matters: the last row with a dial code gives its currency symbol ("+1" is AMERICA's "$"). */
export const COUNTRIES: readonly Country[] = Object.freeze([
  country('INDIA', '+91', 'IN', 'Rupee', '₹'),
  country('BANGLADESH', '+880', 'BD', 'Taka', '৳'),
  country('BRAZIL', '+55', 'BR', 'Real', 'R$'),
  country('CANADA', '+1', 'CA', 'Dollar', 'C$'),
  country('ENGLAND', '+44', 'UK', 'Pound', '£'),
  country('FRANCE', '+33', 'FR', 'Euro', '€'),
  country('GERMANY', '+49', 'DE', 'Euro', '€'),
  country('HONG_KONG', '+852', 'HK', 'Dollar', 'HK$'),
  country('INDONESIA', '+62', 'ID', 'Rupiah', 'Rp'),
  country('KUWAIT', '+965', 'KW', 'Dinar', 'د.ك'),
  country('MALAYSIA', '+60', 'MY', 'Ringgit', 'RM'),
  country('NEPAL', '+977', 'NP', 'Rupee', 'रू'),
  country('QATAR', '+974', 'QA', 'Rial', 'ر.ق'),
  country('RUSSIA', '+7', 'RU', 'Ruble', '₽'),
  country('SAUDI_ARABIA', '+966', 'SA', 'Rial', '﷼'),
  country('SOUTH_AFRICA', '+27', 'ZA', 'Rand', 'R'),
  country('SINGAPORE', '+65', 'SG', 'Dollar', 'S$'),
  country('VIETNAM', '+84', 'VN', 'Dong', '₫'),
  country('AMERICA', '+1', 'US', 'Dollar', '$'),
  country('UAE', '+971', 'AE', 'Dirham', 'د.إ'),
]);

/** "$" unless a row has the dial code; the last matching row wins. */
export function currencySymbolOf(dialCode: string): string {
  let symbol = '$';
  for (const row of COUNTRIES) {
    if (row.countryCode === dialCode) symbol = row.currencySymbol;
  }
  return symbol;
}

export const DIAL_CODES: readonly string[] = [...new Set(COUNTRIES.map((c) => c.countryCode))];
