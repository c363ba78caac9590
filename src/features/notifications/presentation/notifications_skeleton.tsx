import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Skeleton from '@mui/material/Skeleton';
import Typography from '@mui/material/Typography';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { cardLineHeights } from './notification_card.tsx';
import { notificationsTexts } from './notifications_texts.ts';

// Enough rows to fill a tall window; a list that loads shorter replaces them as one.
const placeholderRows = 10;

/** A card's shape, line for line as `NotificationCard` sets its texts, so each row has a card's height. */
function NotificationCardSkeleton() {
  return (
    <Card sx={{ my: 0 }}>
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 15, lineHeight: cardLineHeights.title }}>
            <Skeleton width="45%" />
          </Typography>
          <Typography variant="body2" sx={{ mt: 0.5, lineHeight: cardLineHeights.body }}>
            <Skeleton width="75%" />
          </Typography>
        </Box>
        <Typography variant="caption" sx={{ flexShrink: 0 }}>
          <Skeleton width={136} />
        </Typography>
      </Box>
    </Card>
  );
}

/** The list while its first page loads: rows of the loaded rows' height, said once as loading. */
export function NotificationsSkeleton() {
  const { t } = useLanguage();
  return (
    <Box role="progressbar" aria-label={t(notificationsTexts.loading)} aria-busy>
      {Array.from({ length: placeholderRows }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: placeholders have nothing but their place
        <Box key={index} sx={{ py: '6px' }}>
          <NotificationCardSkeleton />
        </Box>
      ))}
    </Box>
  );
}
