/**
 * The video inside a picked motion photo, cut out into a file of its own. Until the extraction is
 * built every picture answers none, so no picture carries a video yet.
 */

/** The stored path of the extracted video of the picture at `picturePath`, or null. Never rejects. */
export async function extractMotionPhotoVideo(_picturePath: string, _tag: string): Promise<string | null> {
  return null;
}
