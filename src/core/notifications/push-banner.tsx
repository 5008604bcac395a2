import Box from '@mui/material/Box';

/** The in-app banner's two lines: the title in heavy weight, then the text in at most two. */
export function PushBannerContent({
  title,
  text,
}: {
  readonly title: string;
  readonly text: string;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Box component="span" sx={{ fontWeight: 800 }}>
        {title}
      </Box>
      {text !== '' && (
        <Box
          component="span"
          sx={{
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {text}
        </Box>
      )}
    </Box>
  );
}
