/** A transparent pixel: what an advertisement picture that cannot be loaded leaves behind. */
export const TRANSPARENT_PICTURE =
  "data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7";
