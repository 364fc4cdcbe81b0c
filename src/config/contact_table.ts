/**
 * The contact page's table, fixed in the app: its regions in order, each with its countries in
 * order (the labels are the page's text keys). The numbers are the maker's and belong to the
 * deployment: each country's is the row setting SERVICE_PHONE_ followed by the country's ISO code
 * (SERVICE_PHONE_GB for "UK"), so a deployer names countries by a code nobody misspells.
 */
export const contactTable: readonly { region: string; countries: readonly (readonly [label: string, code: string])[] }[] = [
  { region: '欧洲', countries: [['UK', 'GB'], ['Spain', 'ES'], ['Belgium', 'BE'], ['Hungary', 'HU']] },
  {
    region: '亚洲',
    countries: [['中国', 'CN'], ['中国香港', 'HK'], ['SG', 'SG'], ['JapanCountry', 'JP'], ['TUR', 'TR'], ['VN', 'VN'], ['MYS', 'MY'], ['IND', 'IN'], ['Thailand', 'TH'], ['Philippines', 'PH']],
  },
  { region: '北美', countries: [['US', 'US'], ['MX', 'MX']] },
  { region: '南美', countries: [['BRA', 'BR'], ['Peru', 'PE'], ['Columbia', 'CO'], ['Chile', 'CL']] },
  { region: '大洋洲', countries: [['Australia', 'AU']] },
];

/** The row setting (after VITE_TEST_ or VITE_PROD_) that holds a country's number. */
export const phoneSetting = (code: string): string => `SERVICE_PHONE_${code}`;
