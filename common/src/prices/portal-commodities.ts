import { lexiconEntriesIn } from '../lexicon/produce-lexicon.js';
import { PRICED_AD_CATEGORIES } from './market-prices.js';

/**
 * The commodities of the market price records, by their names there, as crop lexicon ids. Names
 * are matched without regard to case or spacing; a name missing here is listed by the import as
 * unmapped, and its rows are not stored.
 */
const PORTAL_COMMODITIES: Readonly<Record<string, string>> = {
  // Grains, pulses and oilseeds
  Wheat: 'wheat',
  'Paddy(Dhan)(Common)': 'paddy',
  'Paddy(Dhan)(Basmati)': 'paddy',
  Rice: 'rice',
  Maize: 'maize',
  'Jowar(Sorghum)': 'sorghum',
  'Bajra(Pearl Millet/Cumbu)': 'pearl_millet',
  'Ragi (Finger Millet)': 'finger_millet',
  'Barley (Jau)': 'barley',
  'Foxtail Millet(Navane)': 'foxtail_millet',
  'Bengal Gram(Gram)(Whole)': 'chickpea',
  'Arhar (Tur/Red Gram)(Whole)': 'pigeon_pea',
  'Green Gram (Moong)(Whole)': 'green_gram',
  'Black Gram (Urd Beans)(Whole)': 'black_gram',
  'Lentil (Masur)(Whole)': 'lentil',
  'Kulthi(Horse Gram)': 'horse_gram',
  'Cowpea (Lobia/Karamani)': 'cowpea',
  Rajma: 'kidney_bean',
  Groundnut: 'groundnut',
  'Groundnut pods (raw)': 'groundnut',
  Mustard: 'mustard',
  Soyabean: 'soybean',
  Sunflower: 'sunflower',
  'Sesamum(Sesame,Gingelly,Til)': 'sesame',
  'Castor Seed': 'castor',
  Linseed: 'linseed',
  Safflower: 'safflower',
  Sugarcane: 'sugarcane',
  'Gur(Jaggery)': 'jaggery',
  Cotton: 'cotton',
  Kapas: 'cotton',
  Jute: 'jute',
  Tobacco: 'tobacco',
  // Vegetables
  Onion: 'onion',
  Potato: 'potato',
  Tomato: 'tomato',
  Brinjal: 'brinjal',
  'Bhindi(Ladies Finger)': 'okra',
  Cabbage: 'cabbage',
  Cauliflower: 'cauliflower',
  Carrot: 'carrot',
  Raddish: 'radish',
  'Cucumbar(Kheera)': 'cucumber',
  'Bottle gourd': 'bottle_gourd',
  'Bitter gourd': 'bitter_gourd',
  'Ridgeguard(Tori)': 'ridge_gourd',
  Snakeguard: 'snake_gourd',
  'Pointed gourd (Parval)': 'pointed_gourd',
  Pumpkin: 'pumpkin',
  Spinach: 'spinach',
  'Peas Wet': 'green_peas',
  'Peas cod': 'green_peas',
  'French Beans (Frasbean)': 'french_beans',
  'Cluster beans': 'cluster_beans',
  Drumstick: 'drumstick',
  'Sweet Potato': 'sweet_potato',
  Beetroot: 'beetroot',
  Capsicum: 'capsicum',
  Colacasia: 'colocasia',
  'Elephant Yam (Suran)': 'elephant_foot_yam',
  Tapioca: 'tapioca',
  Mushrooms: 'mushroom',
  'Coriander(Leaves)': 'coriander_leaves',
  'Methi(Leaves)': 'fenugreek_leaves',
  'Mint(Pudina)': 'mint',
  'Curry Leaf': 'curry_leaves',
  'Green Chilli': 'chilli',
  'Dry Chillies': 'chilli',
  Turmeric: 'turmeric',
  'Ginger(Green)': 'ginger',
  'Ginger(Dry)': 'ginger',
  Garlic: 'garlic',
  // Fruits
  Mango: 'mango',
  Banana: 'banana',
  Apple: 'apple',
  Orange: 'orange',
  Grapes: 'grapes',
  Pomegranate: 'pomegranate',
  Papaya: 'papaya',
  Guava: 'guava',
  'Water Melon': 'watermelon',
  'Karbuja(Musk Melon)': 'muskmelon',
  Pineapple: 'pineapple',
  Coconut: 'coconut',
  'Jack Fruit': 'jackfruit',
  Lemon: 'lemon',
  'Mousambi(Sweet Lime)': 'sweet_lime',
  'Custard Apple (Sharifa)': 'custard_apple',
  'Chikoos(Sapota)': 'sapota',
  'Jamun(Narale Hannu)': 'jamun',
  Litchi: 'litchi',
  Strawberry: 'strawberry',
  'Fig(Anjura/Anjeer)': 'fig',
  Cashewnuts: 'cashew',
  'Arecanut(Betelnut/Supari)': 'arecanut',
  'Amla(Nelli Kai)': 'amla',
  'Ber(Zizyphus/Borehannu)': 'ber',
  Dates: 'dates',
  // Spices
  'Coriander Seed': 'coriander',
  'Cummin Seed(Jeera)': 'cumin',
  'Methi Seeds': 'fenugreek',
  Soanf: 'fennel',
  Ajwan: 'ajwain',
  'Black pepper': 'black_pepper',
  Cardamoms: 'cardamom',
  Cloves: 'clove',
  'Cinamon(Dalchini)': 'cinnamon',
  'Tamarind Fruit': 'tamarind',
  // Flowers
  'Marigold(Calcutta)': 'marigold',
  'Marigold(loose)': 'marigold',
  'Rose(Loose))': 'rose',
  Jasmine: 'jasmine',
  'Chrysanthemum(Loose)': 'chrysanthemum',
  'Tube Rose(Loose)': 'tuberose',
};

const byKey = new Map(Object.entries(PORTAL_COMMODITIES).map(([name, id]) => [commodityKey(name), id]));

function commodityKey(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}

/** The lexicon id of a commodity as the price records name it, if it has one. */
export function lexiconIdOfPortalCommodity(name: string): string | undefined {
  return byKey.get(commodityKey(name));
}

/** Every lexicon id that some portal name maps to: the commodities that can have prices. */
export const MAPPED_LEXICON_IDS: readonly string[] = [...new Set(Object.values(PORTAL_COMMODITIES))];

const mapped = new Set(MAPPED_LEXICON_IDS);

/**
 * The commodity with prices that a text names (an ad's title), those of `category` first, then
 * the first named; undefined when it names none, or the category has no prices.
 */
export function pricedCommodityIn(text: string, category = ''): string | undefined {
  if (category !== '' && !PRICED_AD_CATEGORIES.includes(category)) return undefined;
  const named = lexiconEntriesIn(text).filter((entry) => mapped.has(entry.id));
  return (named.find((entry) => entry.category === category) ?? named[0])?.id;
}
