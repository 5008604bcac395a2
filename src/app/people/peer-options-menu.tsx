/*
 * Turns a list of labelled items into an icon button with a popup menu, where one piece of state,
 * the clicked element, both positions the menu and marks it open.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';
import { IconButton, Menu, MenuItem } from '@mui/material';
import { ExpandMoreIcon } from '../../core/ui/icons/app-icons';

export interface PeerMenuItem {
  /**
   * Also the React key, so labels within one menu must differ.
   */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onSelect: () => void;
}

/** A person's "More options" button in the top bar and its menu; a choice closes the menu first. */
export function PeerOptionsMenu({ items }: { readonly items: readonly PeerMenuItem[] }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton aria-label="More options" onClick={(event) => setAnchor(event.currentTarget)}>
        <ExpandMoreIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {items.map((item) => (
          <MenuItem
            key={item.label}
            onClick={() => {
              // Closing first means an onSelect that throws can't leave the menu open.
              setAnchor(null);
              item.onSelect();
            }}
          >
            {item.icon}
            {item.label}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
