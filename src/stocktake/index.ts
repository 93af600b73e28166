import { placeholder } from '../core/ui/Placeholder';

export const Inventory = placeholder('Inventory');
export const InventoryAllStep1 = placeholder('InventoryAllStep1');
export const InventoryAllStep2 = placeholder('InventoryAllStep2');
export const InventoryCategoryStep1 = placeholder('InventoryCategoryStep1');
export const InventoryCategoryStep2 = placeholder('InventoryCategoryStep2');
export const InventoryCheck = placeholder('InventoryCheck');
export const InventorySearch = placeholder('InventorySearch');
export const InventorySubmit = placeholder('InventorySubmit');
export const InventorySubmitPreview = placeholder('InventorySubmitPreview');
