/*
 * Draws a row of numbered steps joined by lines, all derived from one zero-based position. Each
 * step's state comes from comparing its index with that position, and the state then picks the
 * circle colour, the check or number, the line before it and what assistive technology hears.
 * Nothing is stored here, so the caller moves the flow on by passing another position.
 */
import CheckIcon from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { controlTexts } from './control_texts.ts';
import { brandPalette as c, easings } from './design_tokens.ts';
import { visuallyHiddenSx } from './visually_hidden.ts';

export type StepState = 'done' | 'current' | 'ahead';

/**
 * Takes any position without clamping. With four labels, current 2 gives done, done, current,
 * ahead; current 4 makes them all done, and a negative one leaves them all ahead.
 */
export function stepState(index: number, current: number): StepState {
  if (index < current) return 'done';
  return index === current ? 'current' : 'ahead';
}

export interface StepIndicatorProps {
  /**
   * Shown in this order and identified by position, so two steps may have the same label.
   */
  labels: readonly string[];
  /**
   * Zero-based index of the active step; pass `labels.length` to show the whole flow as finished.
   */
  current: number;
}

const circleColour: Record<StepState, string> = { done: c.deepGold, current: c.gold, ahead: c.hairline };
/**
 * Shared by connectors, circles and labels so that they change colour in step.
 */
const colourChange = `220ms ${easings.quintOut}`;
/**
 * Runs whenever the circle's content is mounted. That content is keyed by state, so a change from
 * current to done replays it, while a render with the same state does not.
 */
const popIn = keyframes`from { opacity: 0; transform: scale(0.9); } to { opacity: 1; transform: scale(1); }`;

/** The steps of a multi-step flow, first at the start side: done ones checked, the current one gold. */
export function StepIndicator({ labels, current }: StepIndicatorProps) {
  const { t, localizeDigits } = useLanguage();

  // Circles and connectors are hidden from assistive technology, so the meaning is carried
  // elsewhere: the ordered list gives the position, `aria-current` marks the active step, and a
  // visually hidden suffix after the label says a step is done. A new visual state needs such a
  // text equivalent too.
  return (
    <Box
      component="ol"
      aria-label={t(controlTexts.steps)}
      sx={{ display: 'flex', alignItems: 'flex-start', listStyle: 'none', m: 0, p: 0 }}
    >
      {labels.map((label, index) => {
        // The connector before a step follows that step's own state, so the line into the current
        // step is already gold.
        const state = stepState(index, current);
        // The first item keeps its natural width and the others share the rest, their connectors
        // stretching to fill it. The connector's 12px top margin puts the 1px line at the middle
        // of the 26px circle.
        return (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: steps are positional; labels may repeat.
            key={index}
            data-state={state}
            aria-current={state === 'current' ? 'step' : undefined}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              flex: index > 0 ? '1 1 0' : '0 0 auto',
              minWidth: 0,
            }}
          >
            {index > 0 && (
              <Box
                aria-hidden
                data-connector={state === 'ahead' ? 'ahead' : 'reached'}
                sx={{
                  flex: 1,
                  height: '1px',
                  mt: '12px',
                  minWidth: 8,
                  backgroundColor: state === 'ahead' ? c.hairline : c.gold,
                  transition: `background-color ${colourChange}`,
                }}
              />
            )}
            <Box
              sx={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                flexShrink: 0,
                maxWidth: 96,
              }}
            >
              <Box
                aria-hidden
                sx={{
                  width: 26,
                  height: 26,
                  borderRadius: '50%',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  backgroundColor: circleColour[state],
                  transition: `background-color ${colourChange}`,
                }}
              >
                <Box key={state} sx={{ display: 'flex', animation: `${popIn} 150ms ${easings.quintOut}` }}>
                  {state === 'done' ? (
                    <CheckIcon sx={{ fontSize: 14, color: '#FFFFFF' }} />
                  ) : (
                    <Box
                      component="span"
                      sx={{
                        fontSize: 12,
                        fontWeight: 700,
                        lineHeight: 1,
                        color: state === 'current' ? c.ink : c.muted,
                      }}
                    >
                      {localizeDigits(String(index + 1))}
                    </Box>
                  )}
                </Box>
              </Box>
              <Box
                component="span"
                sx={{
                  mt: '6px',
                  fontSize: 10.5,
                  fontWeight: 600,
                  textAlign: 'center',
                  color: state === 'current' ? c.deepGold : c.muted,
                  transition: `color ${colourChange}`,
                }}
              >
                {label}
                {state === 'done' && (
                  <Box component="span" sx={visuallyHiddenSx}>{` (${t(controlTexts.stepDone)})`}</Box>
                )}
              </Box>
            </Box>
          </Box>
        );
      })}
    </Box>
  );
}
