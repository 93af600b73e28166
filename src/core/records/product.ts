// A product kept on the device until it is uploaded, as the form builds it.

/** A number member as the form holds it while it is edited. */
export type NumberInput = number | string;

export type UnitNo = 1 | 2 | 3;

/** The three selling units of a product, as one block of eighteen members. */
export interface Specs {
  price_1: NumberInput; sjcode_1: string; unit_1: string; conv_1: NumberInput; surcharge_1: NumberInput; promotion_price_1: NumberInput;
  price_2: NumberInput; sjcode_2: string; unit_2: string; conv_2: NumberInput; surcharge_2: NumberInput; promotion_price_2: NumberInput;
  price_3: NumberInput; sjcode_3: string; unit_3: string; conv_3: NumberInput; surcharge_3: NumberInput; promotion_price_3: NumberInput;
}

export type SpecNumberKey = `${'price' | 'conv' | 'surcharge' | 'promotion_price'}_${UnitNo}`;
export type SpecTextKey = `${'sjcode' | 'unit'}_${UnitNo}`;

/** What the server's additem takes for one product; members in the order they are sent. */
export interface ProductRecord extends Specs {
  item_name1: string;
  item_name2: string;
  item_type: 1;
  slu_id: number;
  print_class: number;
  show_qtywarning: 0 | 1;
  quantity_upperlimit: number;
  quantity_lowerlimit: number;
  show_qty: 0 | 1;
  qty: number;
  price: number;
  wholesale_price: number;
  wholesale_count: number;
  path: string;
  image_data: string;
  image_name: string;
}

/** A product kept on the device until it is uploaded. */
export interface ProductDraft extends ProductRecord {
  /** ms since the epoch when first saved; kept through edits */
  id: number;
  /** the server's reason after a refused upload */
  reason?: string;
  /** made when the draft is first sent; kept until the server has answered for it */
  upload_key?: string;
}
