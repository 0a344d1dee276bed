export type { Entity, ServerVoucher, UserCollection } from './answers';

/** One city, as the service lists it and as it is stored once chosen. */
export type LocationRecord = {
  id?: number;
  city?: string;
  country?: string;
  imageUrl?: string;
  latitude?: number;
  longitude?: number;
};
