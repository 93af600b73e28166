// English count forms for the catalogue texts that hold a count. i18next picks
// `key_one` for a count of 1 and falls back to the plain key (the catalogue's
// text, itself the plural) for every other count. A text with two counts has its
// first count as the plural and the second as the context: `key_<second>_<first>`.
// zh and tw need none: Chinese writes every count the same way.
export const enPlurals: Readonly<Record<string, string>> = {
  number_items_one: '{{number}} item',
  inventory_a_total_one: '{{number}} product counted',
  confirm_uploading_products_one: 'Confirm uploading {{number}} product',
  recovery_body_one: '{{number}} counted product was not saved. Restore it?',
  exit_discard_body_one: 'Exiting without saving clears the count of {{number}} product. Go on?',
  total_categories_products_one_one: '{{number}} category, {{numberTwo}} product in total',
  total_categories_products_one_other: '{{number}} categories, {{numberTwo}} product in total',
  total_categories_products_other_one: '{{number}} category, {{numberTwo}} products in total',
};

/** The count forms of a language, by the catalogue key they belong to. */
export function pluralForms(forms: Readonly<Record<string, string>>): Map<string, string[]> {
  const byKey = new Map<string, string[]>();
  for (const form of Object.keys(forms)) {
    const key = form.replace(/(_(zero|one|two|few|many|other))+$/, '');
    byKey.set(key, [...(byKey.get(key) ?? []), form]);
  }
  return byKey;
}
