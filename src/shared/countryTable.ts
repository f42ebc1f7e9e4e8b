// Countries and regions with their calling codes, grouped by the first letter
// of the English name. `e164` (digits only) goes into every lookup and call;
// `e_164` is the form shown to the user.

export interface CountryRow {
  /**
   * Two capital letters. It is not unique: DO has three rows, and JM, PR, SH and VA have two each,
   * one for every calling code. A list that needs a key for each row has to join it with e164.
   */
  isoCode: string;
  /**
   * The English name, followed in many rows by a space, an opening bracket and a local name, as in
   * "Germany (Deutschland". The lookups below give it out unchanged, while ename is cut from it.
   * The space before the bracket matters: without it the cut finds no separator and the local name
   * stays in ename.
   */
  displayName: string;
  ename: string;
  /**
   * The country code without a plus sign, directly followed by the area digits where places share
   * a country code: 1684 is 1 and 684, 441481 is 44 and 1481. Several rows can have the same
   * value: Canada and the United States both have 1, Guadeloupe, Saint Barthelemy and Saint-Martin
   * all have 590. So a calling code alone does not settle which country was picked.
   */
  e164: string;
  /**
   * The digits of e164 in the same order, with hyphens between the parts where the row was given
   * such a form: 1-684 for 1684, 39-06-698 for 3906698. Taking the hyphens out must give e164
   * back. Both are written by hand in those rows and nothing at run time compares them, so a
   * changed code has to be changed in both places.
   */
  e_164: string;
}

/**
 * One letter's section of the table. A letter without countries keeps its group with an empty
 * list, so the tags run from A to Z without a gap, A at index 0 and Z at index 25.
 */
export interface CountryGroup {
  /**
   * A single capital letter, equal to the first character of ename in each row of the group. The
   * lookups below do not use it: a row put under the wrong letter would still be found by its ISO
   * code, but it would stand in the wrong section and fail the table's test.
   */
  tag: string;
  /**
   * The rows in order of their English names, with the rows of one country next to each other.
   * Nothing sorts them at run time, so a new row has to be written at its place. It is empty for
   * X, so code that takes the first row of a group must allow for none.
   */
  textArray: CountryRow[];
}

/**
 * Makes a row from its literals, so that ename cannot drift from displayName. The last argument is
 * given only where the shown code differs: Andorra passes "376" and gets it in both fields, while
 * American Samoa passes "1684" and "1-684". Splitting a name without " (" gives a list holding the
 * whole name, so element 0 exists in either case. The arguments put the calling code before the
 * name, and since all are strings, the compiler does not notice two of them swapped.
 */
const row = (isoCode: string, e164: string, displayName: string, e_164 = e164): CountryRow => ({
  isoCode,
  displayName,
  ename: displayName.split(' (')[0],
  e164,
  e_164,
});

/**
 * The single source for both lookups below. The readonly type covers the outer list only; the
 * groups and rows are plain objects shared by everyone who imports them, so a change to one at run
 * time would be seen everywhere. Where a country has several rows they repeat the same display
 * name, and a correction of the name has to be made in each: the Dominican Republic has three, for
 * 1809, 1829 and 1849. The name lookup reads only the first of them, while the list shows them
 * all.
 */
export const countryTable: readonly CountryGroup[] = [
  {
    tag: 'A',
    textArray: [
      row("AF", "93", "Afghanistan (افغانستان"),
      row("AL", "355", "Albania (Shqipëria"),
      row("DZ", "213", "Algeria (الجزائر"),
      row("AS", "1684", "American Samoa", "1-684"),
      row("AD", "376", "Andorra"),
      row("AO", "244", "Angola"),
      row("AI", "1264", "Anguilla", "1-264"),
      row("AG", "1268", "Antigua and Barbuda", "1-268"),
      row("AR", "54", "Argentina"),
      row("AM", "374", "Armenia (Hayastani Hanrapetut’yun"),
      row("AW", "297", "Aruba"),
      row("AU", "61", "Australia"),
      row("AT", "43", "Austria (Österreich"),
      row("AZ", "994", "Azerbaijan (Azərbaycan"),
    ],
  },
  {
    tag: 'B',
    textArray: [
      row("BS", "1242", "Bahamas", "1-242"),
      row("BH", "973", "Bahrain (البحرين"),
      row("BD", "880", "Bangladesh (Gonaoprojatontri Bangladesh"),
      row("BB", "1246", "Barbados", "1-246"),
      row("BY", "375", "Belarus (Беларусь"),
      row("BE", "32", "Belgium (België"),
      row("BZ", "501", "Belize"),
      row("BJ", "229", "Benin (Bénin"),
      row("BM", "1441", "Bermuda", "1-441"),
      row("BT", "975", "Bhutan (འབྲུག"),
      row("BO", "591", "Bolivia"),
      row("BA", "387", "Bosnia and Herzegovina (Bosna i Hercegovina"),
      row("BW", "267", "Botswana"),
      row("BR", "55", "Brazil (Brasil"),
      row("IO", "246", "British Indian Ocean Territory"),
      row("VG", "1284", "British Virgin Islands", "1-284"),
      row("BN", "673", "Brunei"),
      row("BG", "359", "Bulgaria (България"),
      row("BF", "226", "Burkina Faso"),
      row("BI", "257", "Burundi"),
    ],
  },
  {
    tag: 'C',
    textArray: [
      row("CV", "238", "Cabo Verde"),
      row("KH", "855", "Cambodia (កម្ពុជា"),
      row("CM", "237", "Cameroon"),
      row("CA", "1", "Canada"),
      row("KY", "1345", "Cayman Islands", "1-345"),
      row("CF", "236", "Central African Republic (Centrafrique"),
      row("TD", "235", "Chad (Tchad"),
      row("CL", "56", "Chile"),
      row("CN", "86", "China (中国"),
      row("CO", "57", "Colombia"),
      row("KM", "269", "Comoros (إتَّحَاد اَلْقَمَر"),
      row("CG", "242", "Congo Republic (Congo-Brazzaville"),
      row("CK", "682", "Cook Islands"),
      row("CR", "506", "Costa Rica"),
      row("HR", "385", "Croatia (Hrvatska"),
      row("CU", "53", "Cuba"),
      row("CY", "357", "Cyprus (Κύπρος"),
      row("CZ", "420", "Czechia (Česko"),
    ],
  },
  {
    tag: 'D',
    textArray: [
      row("DK", "45", "Denmark (Danmark"),
      row("DJ", "253", "Djibouti"),
      row("DM", "1767", "Dominica", "1-767"),
      row("DO", "1809", "Dominican Republic (República Dominicana", "1-809"),
      row("DO", "1829", "Dominican Republic (República Dominicana", "1-829"),
      row("DO", "1849", "Dominican Republic (República Dominicana", "1-849"),
      row("CD", "243", "DR Congo (RDC"),
    ],
  },
  {
    tag: 'E',
    textArray: [
      row("EC", "593", "Ecuador"),
      row("EG", "20", "Egypt (جمهورية مصر العربية"),
      row("SV", "503", "El Salvador"),
      row("GQ", "240", "Equatorial Guinea (Guinea Ecuatorial"),
      row("ER", "291", "Eritrea (Eretria"),
      row("EE", "372", "Estonia (Eesti"),
      row("SZ", "268", "Eswatini"),
      row("ET", "251", "Ethiopia (ኢትዮጵያ"),
    ],
  },
  {
    tag: 'F',
    textArray: [
      row("FK", "500", "Falkland Islands"),
      row("FO", "298", "Faroe Islands (Føroyar"),
      row("FJ", "679", "Fiji"),
      row("FI", "358", "Finland (Suomi"),
      row("FR", "33", "France"),
      row("GF", "594", "French Guiana (Guyane"),
      row("PF", "689", "French Polynesia (Polynésie Française"),
    ],
  },
  {
    tag: 'G',
    textArray: [
      row("GA", "241", "Gabon"),
      row("GM", "220", "Gambia"),
      row("GE", "995", "Georgia (საქართველო"),
      row("DE", "49", "Germany (Deutschland"),
      row("GH", "233", "Ghana"),
      row("GI", "350", "Gibraltar"),
      row("GR", "30", "Greece (Ελλάδα"),
      row("GL", "299", "Greenland (Kalaallit Nunaat"),
      row("GD", "1473", "Grenada", "1-473"),
      row("GP", "590", "Guadeloupe"),
      row("GU", "1671", "Guam", "1-671"),
      row("GT", "502", "Guatemala"),
      row("GG", "441481", "Guernsey", "44-1481"),
      row("GN", "224", "Guinea (Guinée"),
      row("GW", "245", "Guinea-Bissau (Guiné Bissau"),
      row("GY", "592", "Guyana"),
    ],
  },
  {
    tag: 'H',
    textArray: [
      row("HT", "509", "Haiti (Ayiti"),
      row("HN", "504", "Honduras"),
      row("HK", "852", "Hong Kong (中国香港"),
      row("HU", "36", "Hungary (Magyarország"),
    ],
  },
  {
    tag: 'I',
    textArray: [
      row("IS", "354", "Iceland (Ísland"),
      row("IN", "91", "India"),
      row("ID", "62", "Indonesia"),
      row("IR", "98", "Iran (ایران"),
      row("IQ", "964", "Iraq (العراق"),
      row("IE", "353", "Ireland"),
      row("IM", "441624", "Isle of Man", "44-1624"),
      row("IL", "972", "Israel (ישראל"),
      row("IT", "39", "Italy (Italia"),
      row("CI", "225", "Ivory Coast (Côte d'Ivoire"),
    ],
  },
  {
    tag: 'J',
    textArray: [
      row("JM", "1658", "Jamaica", "1-658"),
      row("JM", "1876", "Jamaica", "1-876"),
      row("JP", "81", "Japan (日本"),
      row("JE", "441534", "Jersey", "44-1534"),
      row("JO", "962", "Jordan (الأردن"),
    ],
  },
  {
    tag: 'K',
    textArray: [
      row("KZ", "997", "Kazakhstan (Qazaqstan"),
      row("KE", "254", "Kenya"),
      row("KI", "686", "Kiribati"),
      row("KW", "965", "Kuwait (الكويت"),
      row("KG", "996", "Kyrgyzstan (Кыргыз Республикасы"),
    ],
  },
  {
    tag: 'L',
    textArray: [
      row("LA", "856", "Laos (ລາວ"),
      row("LV", "371", "Latvia (Latvija"),
      row("LB", "961", "Lebanon (اَلْجُمْهُورِيَّة اَللُّبْنَانِيَّة"),
      row("LS", "266", "Lesotho"),
      row("LR", "231", "Liberia"),
      row("LY", "218", "Libya (اَلْجَمَاهِيرِيَّة اَلْعَرَبِيَّة اَللِّيبِيَّة اَ"),
      row("LI", "423", "Liechtenstein"),
      row("LT", "370", "Lithuania (Lietuva"),
      row("LU", "352", "Luxembourg (Lëtzebuerg"),
    ],
  },
  {
    tag: 'M',
    textArray: [
      row("MO", "853", "Macao (中国澳门"),
      row("MG", "261", "Madagascar"),
      row("MW", "265", "Malawi (Malaŵi"),
      row("MY", "60", "Malaysia"),
      row("MV", "960", "Maldives (ދިވެހި ރާއްޖެ"),
      row("ML", "223", "Mali"),
      row("MT", "356", "Malta"),
      row("MH", "692", "Marshall Islands (Aolepān Aorōkin M̧ajeļ"),
      row("MQ", "596", "Martinique"),
      row("MR", "222", "Mauritania (الجمهورية الإسلامية الموريتانية"),
      row("MU", "230", "Mauritius"),
      row("YT", "262", "Mayotte"),
      row("MX", "52", "Mexico (México"),
      row("FM", "691", "Micronesia"),
      row("MD", "373", "Moldova (Republica Moldova"),
      row("MC", "377", "Monaco"),
      row("MN", "976", "Mongolia (Монголулс"),
      row("ME", "382", "Montenegro (Црна Гора"),
      row("MS", "1664", "Montserrat", "1-664"),
      row("MA", "212", "Morocco (المغرب"),
      row("MZ", "258", "Mozambique (Moçambique"),
      row("MM", "95", "Myanmar (မြန်မာ"),
    ],
  },
  {
    tag: 'N',
    textArray: [
      row("NA", "264", "Namibia"),
      row("NR", "674", "Nauru (Naoero"),
      row("NP", "977", "Nepal (Nepāl"),
      row("NL", "31", "Netherlands (Nederland"),
      row("AN", "599", "Netherlands Antilles"),
      row("NC", "687", "New Caledonia (Nouvelle-Calédonie"),
      row("NZ", "64", "New Zealand"),
      row("NI", "505", "Nicaragua"),
      row("NE", "227", "Niger"),
      row("NG", "234", "Nigeria"),
      row("NU", "683", "Niue"),
      row("NF", "672", "Norfolk Island"),
      row("KP", "850", "North Korea (북한"),
      row("MK", "389", "North Macedonia (Северна Македонија"),
      row("MP", "1670", "Northern Mariana Islands (Pohjois-Mariaanit", "1-670"),
      row("NO", "47", "Norway (Norge"),
    ],
  },
  {
    tag: 'O',
    textArray: [
      row("OM", "968", "Oman (سلطنة عمان"),
    ],
  },
  {
    tag: 'P',
    textArray: [
      row("PK", "92", "Pakistan (Pākistān"),
      row("PW", "680", "Palau (Republic of Palau"),
      row("PS", "970", "Palestine (فلسطين"),
      row("PA", "507", "Panama (Panamá"),
      row("PG", "675", "Papua New Guinea"),
      row("PY", "595", "Paraguay"),
      row("PE", "51", "Peru (Perú"),
      row("PH", "63", "Philippines (Pilipinas"),
      row("PL", "48", "Poland (Polska"),
      row("PT", "351", "Portugal"),
      row("PR", "1787", "Puerto Rico", "1-787"),
      row("PR", "1939", "Puerto Rico", "1-939"),
    ],
  },
  {
    tag: 'Q',
    textArray: [
      row("QA", "974", "Qatar (دَوْلَة قَطَر"),
    ],
  },
  {
    tag: 'R',
    textArray: [
      row("RE", "262", "Réunion"),
      row("RO", "40", "Romania (România"),
      row("RU", "7", "Russia (Россия"),
      row("RW", "250", "Rwanda"),
    ],
  },
  {
    tag: 'S',
    textArray: [
      row("BL", "590", "Saint Barthelemy"),
      row("SH", "247", "Saint Helena"),
      row("SH", "290", "Saint Helena"),
      row("LC", "1758", "Saint Lucia", "1-758"),
      row("PM", "508", "Saint Pierre and Miquelon"),
      row("MF", "590", "Saint-Martin"),
      row("WS", "685", "Samoa (Samoa"),
      row("SM", "378", "San Marino"),
      row("ST", "239", "Sao Tome and Principe (São Tomé e Príncipe"),
      row("SA", "966", "Saudi Arabia (المملكة العربية السعودية"),
      row("SN", "221", "Senegal (Sénégal"),
      row("RS", "381", "Serbia (Србија"),
      row("SC", "248", "Seychelles"),
      row("SL", "232", "Sierra Leone"),
      row("SG", "65", "Singapore (Republic of Singapore"),
      row("SX", "1721", "Sint Maarten", "1-721"),
      row("SK", "421", "Slovakia (Slovensko"),
      row("SI", "386", "Slovenia (Republika Slovenija"),
      row("SB", "677", "Solomon Islands"),
      row("SO", "252", "Somalia (Soomaaliya"),
      row("ZA", "27", "South Africa (iNingizimu Afrika"),
      row("KR", "82", "South Korea (대한민국"),
      row("SS", "211", "South Sudan"),
      row("ES", "34", "Spain (España"),
      row("LK", "94", "Sri Lanka (ශ්රී ලංකාව"),
      row("KN", "1869", "St Kitts and Nevis", "1-869"),
      row("VC", "1784", "St Vincent and Grenadines", "1-784"),
      row("SD", "249", "Sudan (السودان"),
      row("SR", "597", "Suriname (Republiek Suriname"),
      row("SE", "46", "Sweden (Sverige"),
      row("CH", "41", "Switzerland (Schweiz"),
      row("SY", "963", "Syria (سوريا"),
    ],
  },
  {
    tag: 'T',
    textArray: [
      row("TW", "886", "Taiwan (中國台灣"),
      row("TJ", "992", "Tajikistan (Jumhurii Tojikiston"),
      row("TZ", "255", "Tanzania"),
      row("TH", "66", "Thailand (ไทย"),
      row("TL", "670", "Timor-Leste (తూర్పు టిమోర్"),
      row("TG", "228", "Togo"),
      row("TK", "690", "Tokelau"),
      row("TO", "676", "Tonga (Pule‘anga Fakatu‘i ‘o Tonga"),
      row("TT", "1868", "Trinidad and Tobago", "1-868"),
      row("TN", "216", "Tunisia (الجمهورية التونسية"),
      row("TR", "90", "Turkey (Türkiye"),
      row("TM", "993", "Turkmenistan (Türkmenistan"),
      row("TC", "1649", "Turks and Caicos Islands", "1-649"),
      row("TV", "688", "Tuvalu"),
    ],
  },
  {
    tag: 'U',
    textArray: [
      row("VI", "1340", "U.S. Virgin Islands", "1-340"),
      row("UG", "256", "Uganda"),
      row("UA", "380", "Ukraine (Україна"),
      row("AE", "971", "United Arab Emirates (الإمارات العربية المتحدة"),
      row("GB", "44", "United Kingdom"),
      row("US", "1", "United States"),
      row("UY", "598", "Uruguay"),
      row("UZ", "998", "Uzbekistan (O‘zbekiston"),
    ],
  },
  {
    tag: 'V',
    textArray: [
      row("VU", "678", "Vanuatu (Ripablik blong Vanuatu"),
      row("VA", "379", "Vatican City (Status Civitatis Vaticanæ"),
      row("VA", "3906698", "Vatican City (Status Civitatis Vaticanæ", "39-06-698"),
      row("VE", "58", "Venezuela"),
      row("VN", "84", "Vietnam (Việt Nam"),
    ],
  },
  {
    tag: 'W',
    textArray: [
      row("WF", "681", "Wallis and Futuna (Wallis et Futuna"),
      row("EH", "212", "Western Sahara (الصحراء الغربية"),
    ],
  },
  {
    tag: 'X',
    textArray: [],
  },
  {
    tag: 'Y',
    textArray: [
      row("YE", "967", "Yemen (اليمن"),
    ],
  },
  {
    tag: 'Z',
    textArray: [
      row("ZM", "260", "Zambia"),
      row("ZW", "263", "Zimbabwe"),
    ],
  },
];

/**
 * Lookups that keep no state of their own: both walk countryTable whenever they are used, so there
 * is no index or copy to keep in step with the data. The list is a getter, read without
 * parentheses, and each read builds it again; code that needs it repeatedly should hold on to one
 * result.
 */
export const pickerCountryData = {
  /** Every row's ISO code and display name, in table order (a new list each call). */
  get listByCountryIsoCode(): { isoCode: string; displayName: string }[] {
    // The inner map makes one list for each group and flatMap joins them, so the 14 rows under A
    // come first, then the Bahamas, and the empty X adds nothing. Repeated ISO codes are kept,
    // which puts DO in the result three times running. The entries are new objects, so changing
    // one leaves the table as it is. They carry no calling code, so the entries of a repeated
    // country look alike.
    return countryTable.flatMap((g) => g.textArray.map((r) => ({ isoCode: r.isoCode, displayName: r.displayName })));
  },

  /** The display name of the first row with this exact ISO code, else the code itself. */
  getCountryDisplayName(isoCode: string): string {
    // The return leaves both loops at the first match, so for DO the row with 1809 answers and the
    // other two are not reached. The comparison is exact: "DE" finds Germany, "de" does not, and a
    // caller with codes in small letters has to raise them first.
    for (const g of countryTable) for (const r of g.textArray) if (r.isoCode === isoCode) return r.displayName;
    // Reached after all rows were compared without a match, as for "XK". The caller gets a text to
    // show in any case, with no exception or undefined to handle; a result equal to the argument
    // is the sign that the code was not found.
    return isoCode;
  },
};
