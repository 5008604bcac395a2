/*
 * Draws one chirp in two layers that the viewer stacks: a background of picture or gradient under
 * an optional colour filter, and the content above it. The content has a centred column for the
 * caption and for whatever has no position of its own, while a poll or mention with coordinates is
 * placed freely over the chirp. Everything is read from the chirp at render; the only action going
 * out is a poll answer, handed to the controller. The poll and the mention keep their pointer
 * events from the elements around them.
 */
import { useEffect, useState } from 'react';
import type { PointerEvent, ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { imageDataUrl } from '../../core/ui/avatars/avatar-picture';
import type { AvatarImageSource } from '../../core/ui/avatars/avatar-services';
import { captionStyle } from './chirp-canvas';
import { chirpPollColors, chirpViewerColors } from './chirp-colors';
import { chirpFilter } from './chirp-creator-presets';
import { argbToCss } from './chirp-record';
import type { Chirp } from './chirp-record';
import type { ChirpViewerController } from './chirp-viewer-controller';
import { pollShares } from './chirp-viewer-controller';

// The chirp itself in the viewer: its picture or gradient, filter, texts, poll and mention.

/** The picture, or the chirp's gradient while it loads or when there is none. */
export function ChirpBackground({ chirp, images }: { chirp: Chirp; images: AvatarImageSource }) {
  // A null reference and a blank one both become '', the single mark for a chirp without a
  // picture.
  const ref = (chirp.mediaUrl ?? '').trim();
  // Looked up during render, so a picture already at hand is there in the first paint with no
  // flash of the gradient.
  const known = ref === '' ? undefined : images.lookupImageBytes(ref);
  const [bytes, setBytes] = useState<Uint8Array | undefined>(known);
  // Fetches even when the lookup had the bytes, and again when the reference or the image source
  // changes.
  useEffect(() => {
    if (ref === '') return;
    // Cleared by the cleanup below. A slow answer for an earlier reference, or one arriving after
    // unmount, is then ignored instead of replacing the current picture.
    let live = true;
    // An undefined or empty answer leaves the background as it is. The second handler does the
    // same for a failed fetch and keeps it from becoming an unhandled rejection.
    images.fetchMediaBytes(ref).then(
      (fetched) => live && fetched !== undefined && fetched.length > 0 && setBytes(fetched),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [ref, images]);
  // Undefined when the filter has no layer, and then no overlay is drawn. The overlay blends with
  // what lies beneath it, and `isolation` on the outer box keeps that blending inside the
  // background.
  const filter = chirpFilter(chirp.filterName).layer;
  // Runs from the top left corner to the bottom right. Once there are bytes the plain backdrop
  // takes its place, since the picture is fitted whole and can leave bare bands at its sides.
  const gradient = `linear-gradient(135deg, ${chirp.gradientColors.map(argbToCss).join(', ')})`;
  return (
    <Box
      data-testid="chirp-viewer-background"
      data-filter={chirp.filterName}
      sx={{
        position: 'absolute',
        inset: 0,
        isolation: 'isolate',
        background: bytes === undefined ? gradient : chirpViewerColors.backdrop,
      }}
    >
      {bytes !== undefined && (
        <img
          src={imageDataUrl(bytes)}
          alt=""
          style={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'contain',
          }}
        />
      )}
      {filter !== undefined && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            background: filter.colour,
            mixBlendMode: filter.blend,
          }}
        />
      )}
    </Box>
  );
}

/**
 * Chooses for the poll and for the mention between the column and a free place: a null x puts it
 * in the column, x and y together put it at that point. The two conditions exclude each other, so
 * neither is drawn twice.
 */
export function ChirpContent({
  chirp,
  controller,
  votes,
}: {
  chirp: Chirp;
  controller: ChirpViewerController;
  /**
   * Passed on to the poll card, which takes its tallies from the chirp itself.
   */
  votes: number;
}) {
  // Null and '' are treated alike from here on: neither draws a caption, nor an empty highlight
  // box.
  const caption = chirp.caption ?? '';
  // Built once, since the highlight only decides whether this same text gets a dark box around it.
  // A chirp without a font colour falls back to opaque white.
  const text = (
    <Typography
      component="p"
      sx={{
        m: 0,
        ...(captionStyle(chirp.fontStyle ?? '', chirp.fontColor ?? 0xffffffff) as object),
      }}
    >
      {caption}
    </Typography>
  );
  // Takes x and y as fractions of the area and centres the child on that point, so 0.5 and 0.65
  // mean 50% across and 65% down. The clamp keeps the point off the edges: in an area 400 px wide
  // and 800 px high, x 0.01 gives 4 px and is raised to 20, and y 0.95 gives 760 px and is lowered
  // to 620.
  const placed = (x: number, y: number, child: ReactNode) => (
    <Box
      sx={{
        position: 'absolute',
        left: `clamp(20px, ${x * 100}%, calc(100% - 20px))`,
        top: `clamp(80px, ${y * 100}%, calc(100% - 180px))`,
        transform: 'translate(-50%, -50%)',
      }}
    >
      {child}
    </Box>
  );
  // Only an element so far; it is mounted where one of the conditions below uses it, and a chirp
  // without a question mounts none.
  const poll = <PollCard chirp={chirp} controller={controller} votes={votes} />;
  const mention = <MentionChip text={chirp.mentionUser ?? ''} />;
  // The placed poll and mention come after the column, so they are painted over the caption where
  // they overlap.
  return (
    <>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          px: '24px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        {chirp.vibeEmoji !== null && chirp.pollY === null && (
          <Box
            aria-hidden
            sx={{
              fontSize: 44,
              width: 80,
              height: 80,
              borderRadius: '50%',
              bgcolor: 'rgba(255,255,255,0.18)',
              display: 'grid',
              placeItems: 'center',
              mb: '18px',
            }}
          >
            {chirp.vibeEmoji}
          </Box>
        )}
        {caption !== '' &&
          (chirp.textHighlight ? (
            <Box sx={{ bgcolor: 'rgba(0,0,0,0.75)', borderRadius: '12px', px: '16px', py: '8px' }}>
              {text}
            </Box>
          ) : (
            text
          ))}
        {(chirp.textVibe ?? '') !== '' && (
          <Box
            sx={{
              mt: '14px',
              px: '14px',
              py: '10px',
              bgcolor: 'rgba(0,0,0,0.45)',
              border: '0.8px solid rgba(255,255,255,0.2)',
              borderRadius: '14px',
              color: 'common.white',
              fontSize: 15,
              fontWeight: 500,
            }}
          >
            {chirp.textVibe}
          </Box>
        )}
        {chirp.pollQuestion !== null && chirp.pollX === null && (
          <Box sx={{ mt: '18px' }}>{poll}</Box>
        )}
        {chirp.mentionUser !== null && chirp.mentionX === null && (
          <Box sx={{ mt: '10px' }}>{mention}</Box>
        )}
      </Box>
      {chirp.pollQuestion !== null &&
        chirp.pollX !== null &&
        chirp.pollY !== null &&
        placed(chirp.pollX, chirp.pollY, poll)}
      {chirp.mentionUser !== null &&
        chirp.mentionX !== null &&
        chirp.mentionY !== null &&
        placed(chirp.mentionX, chirp.mentionY, mention)}
    </>
  );
}

/**
 * Spread onto an element so that a press on it does not bubble to pointer handlers further out.
 * Down and up are stopped together, so an outer handler never sees half a press. Click is a
 * separate event and still reaches the poll's buttons.
 */
export const stopTaps = {
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onPointerUp: (event: PointerEvent) => event.stopPropagation(),
};

function MentionChip({ text }: { text: string }) {
  return (
    <Box
      {...stopTaps}
      sx={{
        px: '12px',
        py: '6px',
        borderRadius: '999px',
        bgcolor: chirpViewerColors.action,
        color: 'common.white',
        fontSize: 12,
        fontWeight: 800,
        boxShadow: '0 4px 12px rgba(0,0,0,0.25)',
      }}
    >
      {text}
    </Box>
  );
}

/**
 * Indexed by the answer's number, 0 or 1, in the same order as the labels and the shares.
 */
const pollLooks = chirpPollColors.answers;

/**
 * Has two states. Before a vote both answers are plain buttons; after it they are disabled and
 * each shows its share as a bar growing behind the text, with the member's own answer in the
 * stronger colour.
 */
function PollCard({
  chirp,
  controller,
}: {
  chirp: Chirp;
  controller: ChirpViewerController;
  votes: number;
}) {
  // Null means no vote yet. It has to be compared with null and not tested for truth, because 0 is
  // the first answer.
  const voted = chirp.userVotedOption;
  const shares = pollShares(chirp.pollVotesA, chirp.pollVotesB);
  // A poll saved without its own answers is shown with Yes and No.
  const labels = [chirp.pollOptionA ?? 'Yes', chirp.pollOptionB ?? 'No'];
  return (
    <Box
      {...stopTaps}
      role="group"
      aria-label={`Poll: ${chirp.pollQuestion ?? ''}`}
      data-testid="chirp-poll"
      sx={{
        width: 270,
        bgcolor: 'common.white',
        borderRadius: '20px',
        p: '14px',
        boxShadow: '0 10px 24px rgba(0,0,0,0.3)',
      }}
    >
      <Typography
        sx={{ color: chirpPollColors.question, fontSize: 15, fontWeight: 800, textAlign: 'center' }}
      >
        {chirp.pollQuestion}
      </Typography>
      <Box sx={{ mt: '12px', display: 'flex', gap: '8px' }}>
        {([0, 1] as const).map((option) => {
          const look = pollLooks[option];
          const label = labels[option] ?? '';
          // False for both answers until there is a vote, and true for exactly one after a vote of
          // 0 or 1.
          const chosen = voted === option;
          // Serves as both the bar's width and the printed figure, so the two agree. With a vote
          // of 1, a share of 100 and the label Drinks, the button reads '✓ 100% Drinks'.
          const share = shares[option];
          return (
            <ButtonBase
              key={option}
              disabled={voted !== null}
              aria-pressed={voted === null ? undefined : chosen}
              onClick={() => controller.vote(option)}
              sx={{
                position: 'relative',
                flex: 1,
                height: 42,
                borderRadius: '12px',
                overflow: 'hidden',
                bgcolor: voted === null ? look.fill : chirpPollColors.votedFill,
                color: voted === null ? look.text : chosen ? 'common.white' : look.dark,
                fontSize: 13,
                fontWeight: 800,
                '&.Mui-disabled': { color: chosen ? 'common.white' : look.dark },
                '&.Mui-focusVisible': { outline: chirpPollColors.focusOutline, outlineOffset: 2 },
              }}
            >
              {voted !== null && (
                <Box
                  aria-hidden
                  sx={{
                    position: 'absolute',
                    inset: 0,
                    width: `${share}%`,
                    bgcolor: chosen ? look.strong : look.light,
                    '@keyframes chirp-poll-grow': { from: { width: 0 } },
                    animation: 'chirp-poll-grow 650ms cubic-bezier(0.33, 1, 0.68, 1)',
                    '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
                  }}
                />
              )}
              <Box component="span" sx={{ position: 'relative', px: '6px' }}>
                {voted === null ? label : `${chosen ? '✓ ' : ''}${share}% ${label}`}
              </Box>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
