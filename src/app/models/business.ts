/** The business's record as `businessprofile` returns it; held whole and posted back whole. */
export interface BusinessProfile {
  Name: string;
  /** Null when the business has no picture. */
  ImageURL: string | null;
  AddressLine1: string;
  AddressLine2: string;
  City: string;
  Postcode: string;
  PhoneNumber: string;
  Website: string;
  [key: string]: unknown;
}

/** The latest-news picture upload. */
export interface LatestNewsUpload {
  BusinessID: number;
  File64: string;
  FileExt: '.png';
  FileType: 1;
}

/**
 * A gallery picture. Listed with `ID` and `URL`; posted with all four keys:
 * `ID` 0 with a picture adds, an existing `ID` with an empty picture deletes.
 */
export interface BusinessImage {
  ID: number;
  URL: string;
  BusinessID?: number;
  /** Raw base64 text of the picture, no "data:" prefix; empty when deleting. */
  Image64?: string;
}

/** A service category: `ID` 0 adds, an id renames, "-" and the id deletes. */
export interface BusinessCategory {
  BusinessID?: number;
  ID: number | string;
  Name: string;
}

/** One day of the business's week; other keys travel back unchanged. */
export interface OperatingDay {
  /** The day's name, shown as received. */
  Day: string;
  /** "HH:MM" on the 24-hour clock. */
  OpeningTime: string;
  ClosingTime: string;
  /** 1 open, 0 closed; compared by value, so "1" counts as 1. */
  Status: number | string;
  [key: string]: unknown;
}

/** One service as the catalogue shows it. */
export interface BusinessProduct {
  Name: string;
  /** Minutes, shown as received. */
  Time: number | string;
  /** Pounds, shown as received. */
  Price: number | string;
  [key: string]: unknown;
}

/** One category of the catalogue with its services. */
export interface ProductCategory {
  ID: number;
  Name: string;
  /** Empty or absent: no rows. */
  Products?: BusinessProduct[] | null;
  [key: string]: unknown;
}
