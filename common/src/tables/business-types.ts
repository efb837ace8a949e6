import { picturePath } from './picture-path.js';

export interface BusinessType {
  /** Catalogue key of the display text. */
  type: string;
  /** What a business stores in `type`; never changed once used. */
  value: string;
  /** Picture path, as stored in a type picture's `url`; empty for the empty choice. */
  image: string;
}

function businessType(value: string, file: string): BusinessType {
  return { type: value, value, image: picturePath(file) };
}

/** The pickers' order; the first entry is the empty choice "SELECT". */
export const BUSINESS_TYPES: readonly BusinessType[] = Object.freeze([
  { type: 'SELECT', value: '', image: '' },
  businessType('AGRICULTURE', 'agriculture.png'),
  businessType('NURSERY', 'plants.png'),
  businessType('POULTRY', 'poultry_products.png'),
  businessType('DAIRY', 'dairy_products.png'),
  businessType('GOAT_FARM', 'sheep.png'),
  businessType('FISHERY', 'fishery.png'),
  businessType('COWSHED', 'live_stock.png'),
  businessType('BEEKEEPING', 'bees.png'),
  businessType('COTTAGE_INDUSTRIES', 'cottage_industry.png'),
  businessType('VETERINARY_DOCTOR', 'veterinary.png'),
  businessType('AGRI_EXPERT', 'agri_expert.png'),
  businessType('KRISHI_SEVA_KENDRA', 'krishi_seva_kendra.png'),
  businessType('COMMON_SERVICE_CENTER', 'service_center.png'),
  businessType('COMMISSION_AGENT', 'broker.png'),
  businessType('TRADER', 'trader.png'),
  businessType('WHOLESALER', 'wholesaler.png'),
  businessType('MANUFACTURER', 'manufacturer.png'),
  businessType('RETAILER', 'retailer.png'),
  businessType('EXPORTER', 'exporter.png'),
  businessType('RENTAL_SUPPLIER', 'rental_supplier.png'),
  businessType('CIVIL_CONTRACTORS', 'civil_contractor.png'),
  businessType('TRANSPORTER', 'transport.png'),
  businessType('GODOWN', 'warehouse.png'),
  businessType('COLD_STORAGE', 'cold_storage.png'),
  businessType('OTHER', 'other.png'),
]);

/** Stored type values (the empty choice excluded). */
export const BUSINESS_TYPE_VALUES: readonly string[] = BUSINESS_TYPES.filter((t) => t.value !== '').map(
  (t) => t.value,
);

export function businessTypeImage(value: string): string | undefined {
  return BUSINESS_TYPES.find((t) => t.value === value && t.value !== '')?.image;
}
