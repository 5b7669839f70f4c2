export interface BusinessProfile {
  Name: string;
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

/** A gallery picture: `ID` 0 with a picture adds, an existing `ID` with no picture deletes. */
export interface BusinessImage {
  ID: number;
  BusinessID: number;
  URL: string;
  Image64: string;
}

/** A service category: `ID` 0 adds, an id renames, "-" and the id deletes. */
export interface BusinessCategory {
  BusinessID: number;
  ID: number | string;
  Name: string;
}

export interface OperatingDay {
  [key: string]: unknown;
}

export interface ProductCategory {
  [key: string]: unknown;
}
