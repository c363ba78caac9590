/*
 * Draws nothing while the draft handle says nothing was restored; otherwise one click calls the
 * handle's `clear` and then the form's own `onClear`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { controlTexts } from './control_texts.ts';
import type { DraftHandle } from './use_draft.ts';

/** The quiet line above a form that got its draft back, with the button that empties the form. */
export function DraftRestoredNote({ draft, onClear }: { draft: DraftHandle; onClear: () => void }) {
  const { t } = useLanguage();
  // `noDraft` has `restored: false`, so the line stays away until the keeper reports; the hook
  // above runs either way.
  if (!draft.restored) return null;
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1, mb: 1 }}
    >
      <Typography variant="body2" color="text.secondary">
        {t(controlTexts.draftRestored)}
      </Typography>
      <Button
        size="small"
        sx={{ minHeight: 44 }}
        onClick={() => {
          // React batches the state updates of both calls into one render.
          draft.clear();
          onClear();
        }}
      >
        {t(controlTexts.clearDraft)}
      </Button>
    </Box>
  );
}
