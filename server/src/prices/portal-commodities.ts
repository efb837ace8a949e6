/**
 * The commodities of the market price records, by their names there, as crop lexicon ids. Names
 * are matched without regard to case or spacing; a name missing here is listed by the import as
 * unmapped, and its rows are not stored.
 */
const PORTAL_COMMODITIES: Readonly<Record<string, string>> = {
  Onion: 'onion',
  Tomato: 'tomato',
  Potato: 'potato',
  Wheat: 'wheat',
  'Paddy(Dhan)(Common)': 'paddy',
  'Paddy(Dhan)(Basmati)': 'paddy',
  Rice: 'rice',
  Maize: 'maize',
  'Jowar(Sorghum)': 'jowar',
  'Bajra(Pearl Millet/Cumbu)': 'bajra',
  'Ragi (Finger Millet)': 'ragi',
  'Barley (Jau)': 'barley',
  'Bhindi(Ladies Finger)': 'okra',
  Brinjal: 'brinjal',
  Cabbage: 'cabbage',
  Cauliflower: 'cauliflower',
  'Green Chilli': 'chilli',
  Garlic: 'garlic',
  'Ginger(Green)': 'ginger',
  Carrot: 'carrot',
  'Cucumbar(Kheera)': 'cucumber',
  'Bottle gourd': 'bottle_gourd',
  'Bitter gourd': 'bitter_gourd',
  Pumpkin: 'pumpkin',
  Capsicum: 'capsicum',
  'Peas Wet': 'peas',
  Soyabean: 'soybean',
  Groundnut: 'groundnut',
  Mustard: 'mustard',
  Cotton: 'cotton',
  'Bengal Gram(Gram)(Whole)': 'chana',
  'Arhar (Tur/Red Gram)(Whole)': 'tur',
  'Green Gram (Moong)(Whole)': 'moong',
  'Black Gram (Urd Beans)(Whole)': 'urad',
  'Lentil (Masur)(Whole)': 'masoor',
  Turmeric: 'turmeric',
  Banana: 'banana',
  Mango: 'mango',
  Apple: 'apple',
  Pomegranate: 'pomegranate',
  Grapes: 'grapes',
  Orange: 'orange',
  Papaya: 'papaya',
  Guava: 'guava',
  Coconut: 'coconut',
  Sugarcane: 'sugarcane',
};

const byKey = new Map(Object.entries(PORTAL_COMMODITIES).map(([name, id]) => [commodityKey(name), id]));

function commodityKey(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '');
}

/** The lexicon id of a commodity as the price records name it, if it has one. */
export function lexiconIdOfPortalCommodity(name: string): string | undefined {
  return byKey.get(commodityKey(name));
}

/** Every lexicon id that some portal name maps to. */
export const MAPPED_LEXICON_IDS: readonly string[] = [...new Set(Object.values(PORTAL_COMMODITIES))];
