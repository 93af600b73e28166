import type { CatalogueKey } from '../../core/i18n';
import { checkName, checkSjCode, isBlank } from '../../core/util';
import { UNIT_NOS, type FormValues, type Specs } from './record';

/** The first problem of the form's names and barcodes, in the order they are checked. */
export function draftProblem(v: Pick<FormValues, 'item_name1' | 'item_name2' | 'specs'>): CatalogueKey | null {
  if (isBlank(v.item_name1)) return 'please_enter_correct';
  if (!checkName(v.item_name1) || !checkName(v.item_name2)) return 'name_too_long';
  if (!specsBarcodesValid(v.specs)) return 'barcode_tips';
  return null;
}

export function specsBarcodesValid(specs: Pick<Specs, 'sjcode_1' | 'sjcode_2' | 'sjcode_3'>): boolean {
  return UNIT_NOS.every((n) => checkSjCode(specs[`sjcode_${n}`]));
}

/** A category must be chosen before anything else is looked at. */
export function categoryProblem(sluId: number): CatalogueKey | null {
  return sluId < 0 ? 'please_select_category' : null;
}

/** The form field a check is about, so the form can mark it. */
export type FormField = 'item_name1' | 'item_name2' | 'sjcode_1' | 'multi_unit' | 'classification';

/** The first problem of the save button's checks, with the field it is about. */
export function formProblem(v: Pick<FormValues, 'slu_id' | 'item_name1' | 'item_name2' | 'specs'>, withCategory: boolean): { key: CatalogueKey; field: FormField } | null {
  if (withCategory && categoryProblem(v.slu_id)) return { key: 'please_select_category', field: 'classification' };
  if (v.item_name1 === '') return { key: 'please_enter_correct', field: 'item_name1' };
  if (!checkName(v.item_name1)) return { key: 'name_too_long', field: 'item_name1' };
  if (!checkName(v.item_name2)) return { key: 'name_too_long', field: 'item_name2' };
  if (!checkSjCode(v.specs.sjcode_1)) return { key: 'barcode_tips', field: 'sjcode_1' };
  if (!specsBarcodesValid(v.specs)) return { key: 'barcode_tips', field: 'multi_unit' };
  return null;
}
