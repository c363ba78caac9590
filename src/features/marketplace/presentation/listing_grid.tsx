import Box from '@mui/material/Box';
import { type ReactNode, useSyncExternalStore } from 'react';
import { LoadingPlaceholder, PlaceholderRows } from '@/shared/controls/loading_placeholder.tsx';
import type { Listing } from '../api/marketplace_records.ts';
import { ListingCardPlaceholder } from './listing_card.tsx';

function subscribeToResize(onChange: () => void): () => void {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const windowWidth = () => window.innerWidth;

/** Columns of the listing grid for a window width: 3 from 1000, 2 from 600, else 1. */
export function listingGridColumns(width: number): number {
  if (width >= 1000) return 3;
  return width >= 600 ? 2 : 1;
}

/**
 * Keys that stay unique when the service sends a listing twice (it then shows twice): the id and how
 * often it came before. A key never moves to another card as pages are appended.
 */
export function listingKeys(listings: readonly Listing[]): string[] {
  const seen = new Map<string, number>();
  return listings.map((listing) => {
    const count = seen.get(listing.listingId) ?? 0;
    seen.set(listing.listingId, count + 1);
    return count === 0 ? listing.listingId : `${listing.listingId}#${count}`;
  });
}

function useColumns(): number {
  return listingGridColumns(useSyncExternalStore(subscribeToResize, windowWidth, windowWidth));
}

const gridSx = (columns: number) => ({
  display: 'grid',
  gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
  gap: '12px',
  alignItems: 'start',
});

/** The grid while its listings load: two rows of placeholder cards, announced once as `label`. */
export function ListingGridPlaceholder({ label }: { label: string }) {
  const columns = useColumns();
  return (
    <LoadingPlaceholder label={label} sx={gridSx(columns)}>
      <PlaceholderRows count={columns * 2}>
        <ListingCardPlaceholder />
      </PlaceholderRows>
    </LoadingPlaceholder>
  );
}

/** The listings in rows of equal cells, as many per row as the window's width allows, 12 pixels apart. */
export function ListingGrid({
  listings,
  renderCard,
}: {
  listings: readonly Listing[];
  renderCard: (listing: Listing) => ReactNode;
}) {
  const columns = useColumns();
  const keys = listingKeys(listings);
  return (
    <Box component="ul" data-columns={columns} sx={{ listStyle: 'none', m: 0, p: 0, ...gridSx(columns) }}>
      {listings.map((listing, index) => (
        <Box component="li" key={keys[index]} sx={{ minWidth: 0 }}>
          {renderCard(listing)}
        </Box>
      ))}
    </Box>
  );
}
