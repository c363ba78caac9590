import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { easings } from './design_tokens.ts';
import { usePrefersReducedMotion } from './reduced_motion.ts';

export interface ErrorTextProps {
  message: string | null | undefined;
}

/** The error line of a form: no space without a message; grows open from the top when one arrives. */
export function ErrorText({ message }: ErrorTextProps) {
  const reducedMotion = usePrefersReducedMotion();
  const shown = message !== null && message !== undefined && message !== '';
  // Keeps the last text while the line closes, so it does not go blank mid-animation.
  const [lastMessage, setLastMessage] = useState(message);
  if (shown && message !== lastMessage) setLastMessage(message);

  return (
    <Collapse
      in={shown}
      timeout={reducedMotion ? 0 : 220}
      easing={easings.quartInOut}
      unmountOnExit
      onExited={() => setLastMessage(undefined)}
    >
      <Typography role="alert" color="error" variant="body2" sx={{ mb: 2 }}>
        {shown ? message : lastMessage}
      </Typography>
    </Collapse>
  );
}
