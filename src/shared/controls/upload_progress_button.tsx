/*
 * Switches between an upload's progress, with a cancel button, and the content shown when none
 * runs. The state passed in decides everything: it opens one collapse and closes the other, and
 * both share one duration with the fades inside them. Each content is unmounted once its collapse
 * has closed, so both are in the document only during the switch.
 */
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { controlTexts } from './control_texts.ts';
import { easings } from './design_tokens.ts';
import { usePrefersReducedMotion } from './reduced_motion.ts';
import type { UploadProgressState } from './upload_progress_state.ts';

export interface UploadProgressButtonProps {
  state: UploadProgressState;
  /**
   * Only reports the click; the progress stays until the caller passes another state.
   */
  onCancel: () => void;
  /** Shown whenever no upload runs, typically the buttons that start one. */
  idleChild: ReactNode;
}

const switchMs = 220;

/**
 * Turns a fraction into the bar's 0 to 100 scale, limiting it first: 0.5 gives 50, 1.4 gives 100
 * and -0.2 gives 0.
 */
function percentOf(fraction: number): number {
  return Math.min(Math.max(fraction, 0), 1) * 100;
}

/** While an upload runs, its progress and a cancel button; otherwise the idle content. */
export function UploadProgressButton({ state, onCancel, idleChild }: UploadProgressButtonProps) {
  const { t } = useLanguage();
  const reducedMotion = usePrefersReducedMotion();
  const uploading = state.type === 'UploadInProgress';
  // Null during an upload means the progress is unknown and selects the moving bar, so it must not
  // be replaced by 0, which would show an empty one.
  const fraction = state.type === 'UploadInProgress' ? state.fraction : null;
  // With reduced motion the duration is 0, so heights and opacity jump to their end state.
  const timeout = reducedMotion ? 0 : switchMs;
  const fade = (shown: boolean) => ({
    opacity: shown ? 1 : 0,
    transition: `opacity ${timeout}ms ${easings.quintOut}`,
  });

  // Two collapses, one closing as the other opens: the height moves from one content to the other.
  return (
    <Box>
      <Collapse in={uploading} timeout={timeout} easing={easings.quintOut} unmountOnExit>
        <Box sx={fade(uploading)}>
          <LinearProgress
            aria-label={t(controlTexts.uploadProgress)}
            variant={fraction === null ? 'indeterminate' : 'determinate'}
            value={fraction === null ? undefined : percentOf(fraction)}
            sx={{ height: 8, borderRadius: '4px', '& .MuiLinearProgress-bar': { borderRadius: '4px' } }}
          />
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
            <Button variant="text" startIcon={<CloseIcon />} onClick={onCancel}>
              {t(controlTexts.cancelUpload)}
            </Button>
          </Box>
        </Box>
      </Collapse>
      <Collapse in={!uploading} timeout={timeout} easing={easings.quintOut} unmountOnExit>
        <Box sx={fade(!uploading)}>{idleChild}</Box>
      </Collapse>
    </Box>
  );
}
