import type { Located } from './spatial-grid.js';

/** A named place of the gazetteer: an Indian post office's village or town, or a town anywhere. */
export interface Place extends Located {
  name: string;
  kind: 'postOffice' | 'town';
  countryCode: string;
  /** "IN.16"; links the place to its state. */
  stateKey: string;
  /** "IN.16.505"; links the place to its district, empty when unknown. */
  districtKey: string;
  state: string;
  district: string;
  /** The PIN code of a post office; empty for towns. */
  postalCode: string;
}

/** A state or a district of India, with a position that stands for it. */
export interface Region extends Located {
  key: string;
  kind: 'state' | 'district';
  name: string;
  stateKey: string;
}

/** The post offices sharing one PIN code, placed where their known positions are. */
export interface PinArea extends Located {
  pin: string;
  offices: Place[];
}
