/** The largest clip the video picker accepts: 35 MiB. */
export const largestClipBytes = 36_700_160;

/** The reply limit of a media download: the largest clip, plus room for the framing, the
 * content type and the trailer around it. */
export const mediaDownloadMaxReplyBytes = largestClipBytes + 64 * 1024;
