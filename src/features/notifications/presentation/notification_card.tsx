import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { brandPalette } from '@/shared/controls/design_tokens.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import type { NotificationItem } from '../api/notification_records.ts';
import { notificationsTexts } from './notifications_texts.ts';

function GoldDot() {
  return (
    <Box
      aria-hidden
      sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: brandPalette.gold, flexShrink: 0 }}
    />
  );
}

function UnreadPill() {
  const { t } = useLanguage();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 999,
        bgcolor: brandPalette.paleGold,
        color: brandPalette.ink,
        fontSize: 11,
        fontWeight: 600,
      }}
    >
      <GoldDot />
      {t(notificationsTexts.unread)}
    </Box>
  );
}

/**
 * Whole pixels, so a card's height is whole and the list, which places rows by measured whole
 * pixels, stacks them exactly where the placeholder rows stood.
 */
export const cardLineHeights = { title: '22px', body: '20px' };

export interface NotificationCardProps {
  item: NotificationItem;
  /** When it was sent, as written for the customer. */
  date: string;
  /** Given only when the card is tappable (the notification names what it is about). */
  onOpen?: () => void;
}

/** One notification: unread ones carry a gold start edge, a dot, a bold title and the unread pill. */
export function NotificationCard({ item, date, onOpen }: NotificationCardProps) {
  const unread = item.readAt === undefined;
  const content = (
    <Box sx={{ display: 'flex', gap: 1.5, p: 2, alignItems: 'flex-start', font: 'inherit' }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {unread && <GoldDot />}
          {/* Service texts are plain text, isolated so they cannot reorder what is around them. */}
          {/* A long word breaks rather than running under the date and the pill. */}
          <Typography
            component="h2"
            sx={{
              fontSize: 15,
              lineHeight: cardLineHeights.title,
              fontWeight: unread ? 700 : 600,
              minWidth: 0,
              overflowWrap: 'anywhere',
            }}
          >
            {isolateBidi(item.title)}
          </Typography>
        </Box>
        <Typography
          variant="body2"
          color="text.secondary"
          sx={{ mt: 0.5, lineHeight: cardLineHeights.body, overflowWrap: 'anywhere' }}
        >
          {isolateBidi(item.body)}
        </Typography>
      </Box>
      <Box
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75, flexShrink: 0 }}
      >
        <Typography variant="caption" color="text.secondary">
          {date}
        </Typography>
        {unread && <UnreadPill />}
      </Box>
    </Box>
  );
  return (
    <Card
      data-testid="notification-card"
      // The start edge: the style pass of right-to-left pages turns this left into the right.
      sx={{
        my: 0,
        borderLeftWidth: unread ? 3 : 1,
        borderLeftColor: unread ? brandPalette.gold : brandPalette.hairline,
      }}
    >
      {onOpen === undefined ? content : <CardActionArea onClick={onOpen}>{content}</CardActionArea>}
    </Card>
  );
}
