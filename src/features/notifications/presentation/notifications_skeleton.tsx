import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import {
  LoadingPlaceholder,
  PlaceholderRows,
  PlaceholderShape,
} from '@/shared/controls/loading_placeholder.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { cardLineHeights } from './notification_card.tsx';
import { notificationsTexts } from './notifications_texts.ts';

// Enough rows to fill a tall window; a list that loads shorter replaces them as one.
const placeholderRows = 10;

/** A card's shape, line for line as `NotificationCard` sets its texts, so each row has a card's height. */
function NotificationCardSkeleton() {
  return (
    <Box sx={{ py: '6px' }}>
      <Card sx={{ my: 0 }}>
        <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 15, lineHeight: cardLineHeights.title }}>
              <PlaceholderShape width="45%" />
            </Typography>
            <Typography variant="body2" sx={{ mt: 0.5, lineHeight: cardLineHeights.body }}>
              <PlaceholderShape width="75%" />
            </Typography>
          </Box>
          <Typography variant="caption" sx={{ flexShrink: 0 }}>
            <PlaceholderShape width={136} />
          </Typography>
        </Box>
      </Card>
    </Box>
  );
}

/** The list while its first page loads: rows of the loaded rows' height, said once as loading. */
export function NotificationsSkeleton() {
  const { t } = useLanguage();
  return (
    <LoadingPlaceholder label={t(notificationsTexts.loading)}>
      <PlaceholderRows count={placeholderRows}>
        <NotificationCardSkeleton />
      </PlaceholderRows>
    </LoadingPlaceholder>
  );
}
