/*
 * Provides the notices of the home screen and the slot that animates them in and out. KycBanner
 * and EmailNagBanner only choose icon, texts and buttons; both hand these to the private Banner,
 * which owns the layout. Neither decides whether it should be visible: the caller does, for
 * instance through the shown flag of AnimatedBannerSlot. The identity banner navigates by itself,
 * while the e-mail banner reports its clicks through callbacks.
 */
import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import CloseIcon from '@mui/icons-material/Close';
import MailOutlineIcon from '@mui/icons-material/EmailOutlined';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { KycStatus } from '@/features/kyc/index.ts';
import { DeferredTooltip } from '@/shared/controls/deferred_tooltip.tsx';
import type { LocalizedText } from '@/shared/locale/localized_text.ts';
import { useLanguage } from '@/shared/locale/use_language.ts';
import { useNavigate } from '@/shared/navigation/navigation.tsx';
import { paths } from '@/shared/shell/paths.ts';
import { isolateBidi } from '@/shared/utils/bidi.ts';
import { homeTexts } from './home_texts.ts';

/** Shows or hides a banner by animating its height from the top; 16 pixels below it when shown. */
export function AnimatedBannerSlot({ shown, children }: { shown: boolean; children: ReactNode }) {
  // The 16 pixels are padding inside the collapsing part, so the gap shrinks together with the
  // banner; a margin outside it would leave a hole when hidden. Once closed, the children are
  // unmounted and lose any state they hold.
  return (
    <Collapse in={shown} timeout={220} unmountOnExit>
      <Box sx={{ pb: 2 }}>{children}</Box>
    </Collapse>
  );
}

/**
 * Takes finished strings and nodes, so translation and isolation must be done by the caller.
 */
function Banner(props: {
  icon: ReactNode;
  /**
   * Without a title the heading is left out, and so is the small gap above the text.
   */
  title?: string;
  text: string;
  /**
   * Pass undefined for no action: the wrapper with its top margin is drawn for any other value,
   * even null.
   */
  action?: ReactNode;
  close?: ReactNode;
}) {
  // Items align to the top, so the icon and close button stay beside the first line when the text
  // wraps. The middle column may shrink below its content's width, which keeps the close button
  // inside the card.
  return (
    <Card sx={{ my: 0, p: 2, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <Box sx={{ pt: 0.25, display: 'flex' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {props.title !== undefined && (
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
            {props.title}
          </Typography>
        )}
        <Typography variant="body2" color="text.secondary" sx={{ mt: props.title === undefined ? 0 : 0.5 }}>
          {props.text}
        </Typography>
        {props.action !== undefined && <Box sx={{ mt: 1.5 }}>{props.action}</Box>}
      </Box>
      {props.close}
    </Card>
  );
}

/**
 * The title and button are translated when drawn, but text is already a plain string, because a
 * rejection reason comes from the service and has no translations.
 */
type KycBannerContent = { icon: ReactNode; title: LocalizedText; text: string; button?: LocalizedText };

/** What still stands between the customer and a verified account; shown while not approved. */
export function KycBanner({ status }: { status: KycStatus }) {
  const { t } = useLanguage();
  const navigate = useNavigate();
  let content: KycBannerContent;
  // Each branch sets the whole content, so nothing carries over from another status.
  switch (status.kycStatus) {
    case 'pending':
      // No button here: while the status is pending the customer has nothing to submit.
      content = {
        icon: <HourglassTopIcon sx={{ color: '#B7791F' }} />,
        title: homeTexts.pendingTitle,
        text: t(homeTexts.pendingText),
      };
      break;
    case 'rejected':
      // The service's reason replaces the general text when there is one. The resubmit button is
      // offered either way.
      content = {
        icon: <ErrorOutlineIcon color="error" />,
        title: homeTexts.rejectedTitle,
        // The reason is the service's text: isolated, so it cannot reorder the line.
        text:
          status.kycRejectionReason === undefined
            ? t(homeTexts.rejectedText)
            : isolateBidi(status.kycRejectionReason),
        button: homeTexts.resubmit,
      };
      break;
    default:
      // Takes each status not named above, but only "not_submitted" gets a button. Another status
      // shows the same title and text with no way to submit, so the caller must not show this
      // banner for an approved customer.
      content = {
        icon: <BadgeOutlinedIcon color="primary" />,
        title: homeTexts.verifyTitle,
        text: t(homeTexts.verifyText),
        button: status.kycStatus === 'not_submitted' ? homeTexts.submitKyc : undefined,
      };
  }
  // Held in a constant so that the check for undefined still counts inside the JSX below. Both
  // button labels lead to the same submit page.
  const button = content.button;
  return (
    <Banner
      icon={content.icon}
      title={t(content.title)}
      text={content.text}
      action={
        button === undefined ? undefined : (
          <Button variant="contained" size="small" onClick={() => void navigate(paths.kycSubmit())}>
            {t(button)}
          </Button>
        )
      }
    />
  );
}

/** The reminder to activate an e-mail address, with the way to do it (when given) and a close button. */
export function EmailNagBanner({ onActivate, onClose }: { onActivate?: () => void; onClose: () => void }) {
  // Closing only calls onClose. The banner keeps no memory of it, so the caller must record the
  // choice and hide it.
  const { t } = useLanguage();
  // No title is passed, so the reminder is a single text. The close button has only an icon, so
  // its aria-label gives it a name for screen readers, and the tooltip shows the same words.
  return (
    <Banner
      icon={<MailOutlineIcon color="primary" />}
      text={t(homeTexts.emailNag)}
      action={
        onActivate === undefined ? undefined : (
          <Button variant="outlined" size="small" onClick={onActivate}>
            {t(homeTexts.activate)}
          </Button>
        )
      }
      close={
        <DeferredTooltip title={t(homeTexts.close)}>
          <IconButton aria-label={t(homeTexts.close)} size="small" onClick={onClose}>
            <CloseIcon fontSize="small" />
          </IconButton>
        </DeferredTooltip>
      }
    />
  );
}
