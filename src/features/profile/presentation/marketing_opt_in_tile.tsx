/*
 * Draws a switch whose position comes from the customer record and not from local state. A change
 * is sent to the service, then the record is fetched again, and the switch moves when the new
 * record arrives through the props. A failed change therefore leaves the switch where it was.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useEffect, useId, useRef, useState } from 'react';
import type { KycStatus } from '@/features/kyc/index.ts';
import { kycApiProvider, kycNotifierProvider } from '@/features/kyc/index.ts';
import { apiErrorMessage, isApiError } from '@/shared/api/api_error.ts';
import { useMessageBar } from '@/shared/controls/message_bar.tsx';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useContainer } from '@/shared/state/react.tsx';

/** The marketing e-mail consent; the switch always shows the record, which is fetched again after a change. */
export function MarketingOptInTile({ status, title }: { status: KycStatus; title: string }) {
  const { languageCode } = useLanguage();
  const container = useContainer();
  const messageBar = useMessageBar();
  const [saving, setSaving] = useState(false);
  const labelId = useId();
  const mounted = useRef(true);
  // The refresh may make the parent swap this tile for a placeholder, so the code after the wait
  // asks this flag before it touches the tile.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const change = async (next: boolean) => {
    if (saving) return;
    setSaving(true);
    try {
      await container.read(kycApiProvider).updateMarketingOptIn(next);
      // Awaited inside the try, so the switch stays disabled until the record has been asked for
      // again and not just until the change was accepted.
      await container.read(kycNotifierProvider.notifier).refresh();
    } catch (error) {
      if (mounted.current) messageBar.show(apiErrorMessage(error, languageCode));
      // The message is shown for any error, but one that is not an API error is thrown on, so that
      // a programming mistake is not swallowed. The finally block still runs first and frees the
      // switch.
      if (!isApiError(error)) throw error;
    } finally {
      if (mounted.current) setSaving(false);
    }
  };

  return (
    <Card sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center' }}>
      <Typography id={labelId} sx={{ fontWeight: 600, flex: 1 }}>
        {title}
      </Typography>
      <Box>
        <Switch
          checked={status.marketingOptIn}
          disabled={saving}
          onChange={(_, checked) => void change(checked)}
          slotProps={{ input: { 'aria-labelledby': labelId } }}
        />
      </Box>
    </Card>
  );
}
