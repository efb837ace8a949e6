import { picturePath } from './picture-path.js';

export interface AdCategory {
  /** Catalogue key of the display name. */
  name: string;
  /** What an ad stores in `category`; never changed once used. */
  value: string;
  /** Picture path, as stored in a default photo's `url`; empty for the empty choice. */
  image: string;
}

function category(value: string, file: string): AdCategory {
  return { name: value, value, image: picturePath(file) };
}

/** The pickers' order; the first entry is the empty choice "SELECT". */
export const AD_CATEGORIES: readonly AdCategory[] = Object.freeze([
  { name: 'SELECT', value: '', image: '' },
  category('GRAINS', 'grains.png'),
  category('VEGETABLES', 'vegetables.png'),
  category('FRUITS', 'fruits.png'),
  category('FLOWERS', 'flowers.png'),
  category('COTTON_JUTE_SILK', 'cotton_jute_silk.png'),
  category('DAIRY_PRODUCTS', 'dairy_products.png'),
  category('LIVE_STOCK', 'live_stock.png'),
  category('POULTRY_PRODUCTS', 'poultry_products.png'),
  category('MEAT', 'meat.png'),
  category('SEEFOOD', 'seafood.png'),
  category('HONEY_AND_BEES', 'honey.png'),
  category('PLANTS', 'plants.png'),
  category('ANIMAL_FEED', 'animal_feed.png'),
  category('SEEDS', 'seeds.png'),
  category('FERTILIZERS_AND_PESTICIDES', 'fertilizers_and_pesticides.png'),
  category('FARM_EQUIPMENTS', 'farm_equipments.png'),
  category('FARM_MACHINERY', 'farm_machinery.png'),
  category('WELL_TUBEWELL', 'well_tubewell.png'),
  category('PUMPS', 'pumps.png'),
  category('TRANSPORT', 'transport.png'),
  category('SOLAR_EQUIPMENTS', 'solar_equipments.png'),
  category('LABOURERS_EMPLOYMENT', 'labourers_employment.png'),
  category('FARM_LAND', 'farm_land.png'),
  category('HOMEMADE_PRODUCTS', 'homemade_products.png'),
  category('HANDLOOM_HANDICRAFT', 'handloom_handicraft.png'),
  category('OTHER', 'other.png'),
]);

/** Stored category values (the empty choice excluded). */
export const AD_CATEGORY_VALUES: readonly string[] = AD_CATEGORIES.filter((c) => c.value !== '').map(
  (c) => c.value,
);

export function adCategoryImage(value: string): string | undefined {
  return AD_CATEGORIES.find((c) => c.value === value && c.value !== '')?.image;
}
