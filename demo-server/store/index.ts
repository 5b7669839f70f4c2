// The demo web service's in-memory store, split by concern; handlers import it all from here.
export * from './records';
export * from './dates';
export {
  FILES_PATH,
  db,
  nextBookingReference,
  nextId,
  publicOrigin,
  setPublicOrigin,
} from './data';
export * from './lookups';
export { PRE_SIGN_IN_AUTHORIZATION, dropTokensOf, issueToken, userForToken } from './tokens';
export { type Picture, decodePicture, pictureAt, savePicture } from './pictures';
export { resetStore, whenReset } from './reset';
