// Its own module, so the sign-in screens' bar takes the look without the signed-in bar's code.
/** The translucent white circle behind each bar button. */
export const appBarCircleSx = {
  width: 36,
  height: 36,
  bgcolor: 'rgba(255, 255, 255, 0.55)',
  color: 'inherit',
  '&:hover': { bgcolor: 'rgba(255, 255, 255, 0.75)' },
  '& .MuiSvgIcon-root': { fontSize: 18 },
} as const;
