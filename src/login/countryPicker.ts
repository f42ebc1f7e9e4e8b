/** The country picker page; the login page and the circle member form push it, the choice lands in `Data.countryRegion`. */
export const COUNTRY_PICKER_ROUTE = '/login/pickerCountry';
