import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ActivityCard } from '../../core/services/discovery-records';

export interface ActivityMapArgs {
  readonly cards: readonly ActivityCard[];
  readonly onOpen: (card: ActivityCard) => void;
}

/** The cards as a plain list of buttons, until the tile map takes this place. */
export function ActivityMap({ cards, onOpen }: ActivityMapArgs) {
  return (
    <Box
      component="ul"
      aria-label="Activities on the map"
      sx={{ listStyle: 'none', m: 0, p: '16px' }}
    >
      {cards.map((card) => (
        <li key={card.id}>
          <ButtonBase
            onClick={() => onOpen(card)}
            sx={{ minHeight: 48, width: '100%', justifyContent: 'flex-start', px: '8px' }}
          >
            {`${card.title} · ${card.price}`}
          </ButtonBase>
        </li>
      ))}
    </Box>
  );
}
