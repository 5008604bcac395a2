import { formatByteSize } from '../../core/media/byte-size';
import type { PickedVideo } from '../../core/media/picked-media';
import type { VideoPickRequest } from '../../core/platform/media-picker/media-picker';
import { documentTexts, videoNoticeText } from '../../core/services/message-markers';

export const noticeTexts = {
  videoPickerFailed: 'Could not open video gallery.',
  videoUnreadable: 'Could not read video file.',
  // Said as it is: the clip stays here, its name and size go out as a note.
  videoNoteOnly: 'Only the video’s name and size are sent — the clip stays on your phone.',
  documentTitle: 'Share a Tessavors guide',
  documentSubtitle: 'Sends the guide’s name and size as a note; no file is attached.',
} as const;

export const videoPick: Omit<VideoPickRequest, 'source'> = {
  maxDurationSeconds: 180,
  // Only its size is read: a bigger clip is refused before its bytes fill memory.
  maxBytes: 512 * 1024 * 1024,
};

/** The two guides the document sheet offers, with what each row sends. */
export const documentChoices = [
  { title: 'Hangout_Guide_And_Rules.pdf', subtitle: '142 KB · PDF', text: documentTexts[1] },
  {
    title: 'Cafe_Meetup_Safety_Tips.docx',
    subtitle: '58 KB · Word document',
    text: documentTexts[0],
  },
] as const;

export interface VideoNoticeDeps {
  readonly threadId: () => string;
  readonly pickVideo: (request: VideoPickRequest) => Promise<PickedVideo | undefined>;
  readonly send: (text: string) => unknown;
  readonly notice: (text: string) => void;
}

/** Picks a clip and sends its name and size as a note; the clip itself never leaves. */
export async function sendVideoNotice(deps: VideoNoticeDeps): Promise<void> {
  if (deps.threadId() === '') return;
  let picked: PickedVideo | undefined;
  try {
    picked = await deps.pickVideo({ source: 'gallery', ...videoPick });
  } catch (error) {
    console.debug(`video picker failed: ${String(error)}`);
    deps.notice(noticeTexts.videoPickerFailed);
    return;
  }
  if (picked === undefined) return;
  if (picked.bytes.length === 0) {
    deps.notice(noticeTexts.videoUnreadable);
    return;
  }
  const name = picked.fileName.slice(picked.fileName.lastIndexOf('/') + 1) || 'video.mp4';
  deps.notice(noticeTexts.videoNoteOnly);
  deps.send(videoNoticeText(name, formatByteSize(picked.bytes.length)));
}
