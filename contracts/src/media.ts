import { Type, type Static } from 'typebox';

/** A picture the service has kept: what a record names it by, and where it is shown. */
export const UploadedPicture = Type.Object({
  /** What a record names as its picture. */
  picture: Type.String(),
  url: Type.String(),
});
export type UploadedPicture = Static<typeof UploadedPicture>;

export const Advertisement = Type.Object({
  id: Type.Integer(),
  kind: Type.Union([Type.Literal('picture'), Type.Literal('video')]),
  url: Type.String(),
});
export type Advertisement = Static<typeof Advertisement>;

export const Advertisements = Type.Object({ advertisements: Type.Array(Advertisement) });
export type Advertisements = Static<typeof Advertisements>;
