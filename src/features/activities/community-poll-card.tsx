/*
 * Draws two cards for the activities tab: the community poll with a game banner below its options,
 * and the prompt that invites a member to host. Neither card holds state. The poll receives its
 * counts and the current choice as props, derives total and percentages from them on each render
 * through the helpers in community-poll, and reports a tap upwards; the parent must pass new props
 * before anything on screen changes. The prompt works the same way, with one flag deciding which
 * of its buttons appears and which carries the strong colour.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import {
  accentColors,
  cardSurfaceColor,
  filledColors,
  mutedSurfaceColor,
  readableTextColors,
  withOpacity,
} from '../../core/ui/colors';
import {
  AutoAwesomeIcon,
  CheckCircleOutlineIcon,
  PlusIcon,
  RadioUncheckedIcon,
  RefreshIcon,
} from '../../core/ui/icons/app-icons';
import { headingFontFamily } from '../../core/ui/themes';
import { pollShare, pollTotal } from './community-poll';
import type { PollCount } from './community-poll';

/** Under white text: the light theme's readable sky blue, deep enough in either theme. */
const skyFill = readableTextColors('light').info;

/**
 * The radio group takes its accessible name from the element that shows this text, through the id
 * `explore-poll-question`. Changing the wording therefore changes what a screen reader announces
 * for the group too. The id is fixed, so two poll cards on one page would clash.
 */
export const pollQuestion = 'What hangout vibe should hosts plan next?';

/** This week's question to the community; a vote stays on the phone and moves with each tap. */
export function CommunityPollCard({
  votes,
  choice,
  onVote,
  onPlay,
}: {
  /**
   * Rows appear in the order of this array. The option text doubles as the React key and as the
   * lookup name in `pollShare`, which takes the first match, so option texts must be unique: with
   * a duplicate, both rows would show the first one's share.
   */
  readonly votes: readonly PollCount[];
  /**
   * Undefined until the member votes; no row then matches, and the radios are all unchecked.
   */
  readonly choice: string | undefined;
  /**
   * Called for a tap on the chosen row as well, since the row doesn't filter repeats.
   * `castPollVote` covers that case by handing back the same votes and choice.
   */
  readonly onVote: (option: string) => void;
  readonly onPlay: () => void;
}) {
  const theme = useTheme();
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '10px' }}>
      <Box
        data-testid="community-poll"
        sx={{
          p: '16px',
          borderRadius: '18px',
          backgroundColor: cardSurfaceColor(theme),
          border: `1px solid ${withOpacity(accentColors.orange, 0.25)}`,
          boxShadow: '0 4px 14px rgba(0, 0, 0, 0.06)',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box
            component="span"
            sx={{
              px: '8px',
              py: '3px',
              borderRadius: '999px',
              fontSize: 10.5,
              fontWeight: 800,
              letterSpacing: '0.4px',
              color: 'text.accent',
              backgroundColor: withOpacity(accentColors.orange, 0.12),
            }}
          >
            COMMUNITY POLL
          </Box>
          <Typography sx={{ ml: 'auto', fontSize: 11.5, color: 'text.quiet' }}>
            {`${pollTotal(votes)} votes this week`}
          </Typography>
        </Box>
        <Typography id="explore-poll-question" sx={{ mt: '10px', fontSize: 15, fontWeight: 800 }}>
          {pollQuestion}
        </Typography>
        <Box
          role="radiogroup"
          aria-labelledby="explore-poll-question"
          sx={{ display: 'grid', gap: '7px', mt: '10px' }}
        >
          {votes.map((entry) => {
            // Compared by exact text, so a choice whose spelling differs from the option leaves
            // the row unchecked.
            const chosen = entry.option === choice;
            // Each share is rounded by itself, so the column need not add up to 100. The starting
            // counts 42, 31 and 27 give 42%, 31% and 27%; one more vote for the first makes 43 of
            // 101, and the rows read 43%, 31% and 27%, which is 101. The string is also put in the
            // row's `aria-label`, because that label replaces the inner text for a screen reader.
            const share = `${pollShare(votes, entry.option)}%`;
            return (
              <ButtonBase
                key={entry.option}
                role="radio"
                aria-checked={chosen}
                aria-label={`${entry.option}, ${share}`}
                onClick={() => onVote(entry.option)}
                sx={{
                  justifyContent: 'flex-start',
                  gap: '8px',
                  minHeight: 40,
                  px: '10px',
                  borderRadius: '12px',
                  textAlign: 'start',
                  backgroundColor: chosen
                    ? withOpacity(accentColors.orange, 0.14)
                    : mutedSurfaceColor(theme),
                  border: `1px solid ${chosen ? accentColors.orange : 'transparent'}`,
                }}
              >
                {chosen ? (
                  <CheckCircleOutlineIcon aria-hidden sx={{ fontSize: 18, color: 'text.accent' }} />
                ) : (
                  <RadioUncheckedIcon aria-hidden sx={{ fontSize: 18, color: 'text.quiet' }} />
                )}
                <Typography
                  component="span"
                  sx={{ flex: 1, fontSize: 12.5, fontWeight: chosen ? 800 : 600 }}
                >
                  {entry.option}
                </Typography>
                <Typography
                  component="span"
                  sx={{
                    fontSize: 12,
                    fontWeight: 800,
                    color: chosen ? 'text.accent' : 'text.primary',
                  }}
                >
                  {share}
                </Typography>
              </ButtonBase>
            );
          })}
        </Box>
        <Box
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: '10px',
            mt: '12px',
            p: '10px',
            borderRadius: '12px',
            backgroundColor: withOpacity(accentColors.skyBlue, 0.1),
          }}
        >
          <AutoAwesomeIcon aria-hidden sx={{ color: accentColors.skyBlue }} />
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 13, fontWeight: 800 }}>Table Icebreakers</Typography>
            <Typography sx={{ fontSize: 11.5, color: 'text.quiet' }}>
              Hot Takes &amp; fun prompts for solo meetups
            </Typography>
          </Box>
          <Button
            onClick={onPlay}
            variant="contained"
            disableElevation
            sx={{
              // The theme's buttons fill their row; this one sits beside its text.
              width: 'auto',
              flexShrink: 0,
              minWidth: 64,
              minHeight: 36,
              borderRadius: '10px',
              fontWeight: 800,
              textTransform: 'none',
              backgroundColor: skyFill,
              '&:hover': { backgroundColor: skyFill },
            }}
          >
            Play →
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/** When a scope has nothing: a nudge to host, and a way out of the filters when some are set. */
export function CreateHangoutPrompt({
  filtered,
  onReset,
  onCreate,
}: {
  /**
   * True adds the reset button and gives it the orange fill, while the create button steps back to
   * a muted surface. False leaves the create button alone and orange, so one button stands out in
   * either case.
   */
  readonly filtered: boolean;
  readonly onReset: () => void;
  readonly onCreate: () => void;
}) {
  const theme = useTheme();
  // Shared by both buttons. In the filtered case the create button spreads this object first and
  // then overrides text colour, background and hover; the order matters, and without the hover
  // override the muted button would turn deep orange under the pointer. `as const` keeps `'none'`
  // a literal type, which the `sx` prop needs for `textTransform`.
  const filledButton = {
    height: 48,
    borderRadius: '14px',
    fontWeight: 800,
    textTransform: 'none',
    color: 'common.white',
    backgroundColor: filledColors.orange,
    '&:hover': { backgroundColor: filledColors.deepOrange },
  } as const;
  return (
    <Box sx={{ px: '16px', pt: '8px', pb: '10px' }}>
      <Box
        data-testid="create-hangout-prompt"
        sx={{
          p: '20px',
          borderRadius: '20px',
          textAlign: 'center',
          backgroundColor: cardSurfaceColor(theme),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 72,
            height: 72,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            backgroundColor: filledColors.orange,
          }}
        >
          <PlusIcon sx={{ fontSize: 36, color: 'common.white' }} />
        </Box>
        <Typography
          component="h3"
          sx={{ fontFamily: headingFontFamily, fontSize: 20, fontWeight: 700 }}
        >
          Can&apos;t find your zodir?
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.quiet' }}>
          Launch a spontaneous hangout in 3 taps and let birds zodir to you!
        </Typography>
        {filtered ? (
          <Button fullWidth startIcon={<RefreshIcon />} onClick={onReset} sx={filledButton}>
            Reset Filters
          </Button>
        ) : null}
        <Button
          fullWidth
          startIcon={<PlusIcon />}
          onClick={onCreate}
          sx={
            filtered
              ? {
                  ...filledButton,
                  color: 'text.primary',
                  backgroundColor: mutedSurfaceColor(theme),
                  '&:hover': { backgroundColor: mutedSurfaceColor(theme) },
                }
              : filledButton
          }
        >
          Create Hangout
        </Button>
      </Box>
    </Box>
  );
}
